import type { AppendImage } from './imagePart.types';

// In a browser the photo is a blob: or data: address; read its bytes into a real file part.
export const appendImage: AppendImage = async (form, field, image) => {
  const response = await fetch(image.uri);
  const bytes = await response.blob();
  form.append(field, new Blob([bytes], { type: image.type || bytes.type }), image.name);
};
