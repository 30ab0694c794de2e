/** Where the build leaves the headers that the app's pages must be served with (JSON, name → value). */
export const PAGE_HEADERS_FILE = '.vite/page-headers.json'
