import type { AppendImage } from './imagePart.types';

// React Native's FormData reads the file at `uri` itself when the body is sent.
export const appendImage: AppendImage = async (form, field, image) => {
  form.append(field, { uri: image.uri, name: image.name, type: image.type } as unknown as Blob);
};
