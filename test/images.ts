// A real 1x1 PNG: the service judges an upload by its first bytes, not by its name or declared type.
export const pngBase64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

export const pngDataUri = `data:image/png;base64,${pngBase64}`;

export const pngBytes = () => Buffer.from(pngBase64, 'base64');
