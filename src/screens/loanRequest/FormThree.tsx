import { useState } from 'react';

import { ImageCapture } from '../../components/ImageCapture';
import type { ImageRecord } from '../../services/types';
import { StepFrame } from './StepFrame';
import type { StepProps } from './stepProps';

/** Farm images: photos taken here reach the form only through Continue. */
export function FormThree({ values, setField, progress, next, prev }: StepProps) {
  const [images, setImages] = useState<ImageRecord[]>(values.images);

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
