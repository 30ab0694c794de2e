/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite fills these in at build time as text: an unset one reads as undefined, and one set to "0"
   * or "false" is still truthy.
   */
  readonly VITE_API_BASE_URL?: string
  readonly VITE_API_BASE_URL_TEST?: string
  readonly VITE_IM_XMPP_URL?: string
  readonly VITE_IM_API_URL?: string
  readonly VITE_IM_ORG?: string
  readonly VITE_UPLOAD_HOST_ECN?: string
  readonly VITE_UPLOAD_HOST_SCN?: string
  readonly VITE_STORAGE_HOSTS?: string
  readonly VITE_UPDATE_PUBLIC_KEY?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_PUSH_URL?: string
  readonly VITE_OAUTH_AUTHORIZE_URL?: string
  readonly VITE_PAYMENT_URL?: string
  readonly VITE_APP_STORE_URL?: string
  readonly VITE_PRIVACY_PRODUCT?: string
  readonly VITE_PRIVACY_OPERATOR?: string
  readonly VITE_PRIVACY_PHONE?: string
  readonly VITE_PRIVACY_REGISTERED_ADDRESS?: string
  readonly VITE_PRIVACY_OFFICE_ADDRESS?: string
}

/**
 * Merges with the global ImportMeta only while no top-level import or export stands here; one
 * would make both interfaces local to a module.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}
