import { useCallback, useEffect, useMemo, useState } from 'react';

import { DropdownMenu, type OptionRecord } from '../../components/DropdownMenu';
import { useT } from '../../i18n';
import { loanQuestions, questionOptions, questionTexts, shownOptions } from '../../utils/loanQuestions';
import { StepContinue } from './StepFrame';
import type { SubmitStepProps } from './stepProps';

export type Answers = (string | undefined)[];

type QuestionProps = {
  index: number;
  answer: string | undefined;
  marked: boolean;
  onAnswer: (index: number, value: string) => void;
};

/** A question and its answers as the farmer reads them; the answer kept is the option's value. */
function Question({ index, answer, marked, onAnswer }: QuestionProps) {
  const t = useT();
  const options = useMemo(() => shownOptions(questionOptions[index], t), [index, t]);
  const onChange = useCallback((option: OptionRecord) => onAnswer(index, option.value), [index, onAnswer]);
  return (
    <DropdownMenu
      label={t(questionTexts[index])}
      options={options}
      value={answer}
      onChange={onChange}
      error={marked ? t('loanRequest.answerRequired') : ''}
    />
  );
}

type FormFourProps = SubmitStepProps & {
  /** The answers a kept draft had chosen, read once as the step opens; missing ones start unanswered. */
  initialAnswers?: () => Answers | undefined;
  /** Told every answer list shown, for the wizard's draft. */
  onAnswersChange?: (answers: Answers) => void;
};

/** The questionnaire: the answers join the form only when it is submitted. */
export function FormFour({ setField, submit, submitting, sent, initialAnswers, onAnswersChange }: FormFourProps) {
  const [answers, setAnswers] = useState<Answers>(() => {
    const earlier = initialAnswers?.();
    return loanQuestions.map((_question, i) => earlier?.[i]);
  });
  useEffect(() => {
    onAnswersChange?.(answers);
  }, [answers, onAnswersChange]);
  const [attempted, setAttempted] = useState(false);

  const onAnswer = useCallback((index: number, value: string) => {
    setAnswers((current) => current.map((answer, i) => (i === index ? value : answer)));
  }, []);

  const onContinue = () => {
    if (answers.some((answer) => answer === undefined)) {
      setAttempted(true);
      return;
    }
    // Sent with the questions' English text, whatever the language shown.
    setField(
      'questions',
      loanQuestions.map((question, i) => ({ question, answer: answers[i] as string })),
    );
    setAttempted(false);
    return submit();
  };

  return (
    <>
      {loanQuestions.map((question, index) => (
        <Question key={question} index={index} answer={answers[index]} marked={attempted && answers[index] === undefined} onAnswer={onAnswer} />
      ))}
      <StepContinue onPress={onContinue} busy={submitting} sent={sent} />
    </>
  );
}
