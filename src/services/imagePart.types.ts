import type { ImageRecord } from './types';

/** Adds one photo to a multipart body as a file part: file name `name`, content type `type`, the bytes at `uri`. */
export type AppendImage = (form: FormData, field: string, image: ImageRecord) => Promise<void>;
