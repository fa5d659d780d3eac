import { useState } from 'react';

import { ImageCapture } from '../../components/ImageCapture';
import { useHeldPhotos } from '../../components/useHeldPhotos';
import type { ImageRecord } from '../../services/types';
import { useStepFrame } from './loanFormContext';
import type { StepProps } from './stepProps';

/** Farm images: photos taken here reach the form only through Continue. */
export function FormThree({ values, setField, next, prev }: StepProps) {
  const [images, setImages] = useState<ImageRecord[]>(values.images);
  useHeldPhotos(images);

  const onContinue = () => {
    setField('images', images);
    next();
  };

  useStepFrame({ subText: 'Farm Images', onContinue, onBack: prev });

  return <ImageCapture images={images} setImages={setImages} />;
}
