/** One file part of a form, held on disk until the request ends so that parallel uploads do not fill memory. */
export type UploadedFile = { field: string; path: string };

/** A form as the services take it, however it was read: text parts by name, then the files. */
export type MultipartForm = { fields: Record<string, string>; files: UploadedFile[] };
