export interface CloudUploadOptions {
  filePath: string
  /** "ECN" for pictures, "SCN" for videos. */
  region: string
  /** Where the stored file can be reached. */
  domain: string
  key: string
  uptoken: string
}

export interface CloudUploadResult {
  key: string
  [field: string]: unknown
}

/** The object-storage uploader: exactly one of the two outcomes is reported per upload. */
export interface PlatformUploader {
  upload(
    options: CloudUploadOptions,
    success: (result: CloudUploadResult) => void,
    fail: (error: unknown) => void,
  ): void
}
