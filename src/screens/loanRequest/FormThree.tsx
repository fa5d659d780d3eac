import { useEffect, useState } from 'react';

import { ImageCapture } from '../../components/ImageCapture';
import { useHeldPhotos } from '../../components/useHeldPhotos';
import type { ImageRecord } from '../../services/types';
import { StepContinue } from './StepFrame';
import type { StepProps } from './stepProps';

type FormThreeProps = StepProps & {
  /** Told every photo list shown, for the wizard's draft. */
  onImagesChange?: (images: ImageRecord[]) => void;
};

/** Farm images: photos taken here reach the form only through Continue. */
export function FormThree({ values, setField, next, onImagesChange }: FormThreeProps) {
  const [images, setImages] = useState<ImageRecord[]>(values.images);
  useHeldPhotos(images);
  useEffect(() => {
    onImagesChange?.(images);
  }, [images, onImagesChange]);

  const onContinue = () => {
    setField('images', images);
    next();
  };

  return (
    <>
      <ImageCapture images={images} setImages={setImages} cameraOwner="loanRequest" />
      <StepContinue onPress={onContinue} />
    </>
  );
}
