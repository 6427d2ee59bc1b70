/** One file part of a form, read into memory. */
export type UploadedFile = { field: string; bytes: Buffer };

/** A form as the services take it, however it was read: text parts by name, then the files. */
export type MultipartForm = { fields: Record<string, string>; files: UploadedFile[] };
