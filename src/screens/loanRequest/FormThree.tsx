import { useEffect, useState } from 'react';

import { ImageCapture } from '../../components/ImageCapture';
import type { ImageRecord } from '../../services/types';
import { StepFrame } from './StepFrame';
import type { StepProps } from './stepProps';

type FormThreeProps = StepProps & {
  /** Told every photo list shown, so the wizard can keep it when the session ends. */
  onImagesChange?: (images: ImageRecord[]) => void;
};

/** Farm images: photos taken here reach the form only through Continue. */
export function FormThree({ values, setField, progress, next, prev, onImagesChange }: FormThreeProps) {
  const [images, setImages] = useState<ImageRecord[]>(values.images);
  useEffect(() => {
    onImagesChange?.(images);
  }, [images, onImagesChange]);

  const onContinue = () => {
    setField('images', images);
    next();
  };

  return (
    <StepFrame subText="Farm Images" progress={progress} onBack={prev} onContinue={onContinue}>
      <ImageCapture images={images} setImages={setImages} />
    </StepFrame>
  );
}
