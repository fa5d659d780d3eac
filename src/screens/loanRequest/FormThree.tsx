import { useCallback, useState } from 'react';

import { ImageCapture } from '../../components/ImageCapture';
import type { ImageRecord } from '../../services/types';
import { StepFrame } from './StepFrame';
import { PROGRESS_STEP, type StepProps } from './stepProps';

/** Farm images: photos taken here reach the form only through Continue. */
export function FormThree({ values, setField, progress, setProgress, next, prev }: StepProps) {
  const [images, setImages] = useState<ImageRecord[]>(values.images);

  const onBack = useCallback(() => {
    setProgress((current) => current - PROGRESS_STEP);
    prev();
  }, [setProgress, prev]);

  const onContinue = () => {
    setField('images', images);
    setProgress((current) => current + PROGRESS_STEP);
    next();
  };

  return (
    <StepFrame subText="Farm Images" progress={progress} onBack={onBack} onContinue={onContinue}>
      <ImageCapture images={images} setImages={setImages} />
    </StepFrame>
  );
}
