import { useCallback, useState } from 'react';

import { DropdownMenu, type OptionRecord } from '../../components/DropdownMenu';
import { loanQuestions, questionOptions } from '../../utils/loanQuestions';
import { useStepFrame } from './loanFormContext';
import type { SubmitStepProps } from './stepProps';

type Answers = (string | undefined)[];

type QuestionProps = {
  index: number;
  answer: string | undefined;
  marked: boolean;
  onAnswer: (index: number, value: string) => void;
};

function Question({ index, answer, marked, onAnswer }: QuestionProps) {
  const onChange = useCallback((option: OptionRecord) => onAnswer(index, option.value), [index, onAnswer]);
  return (
    <DropdownMenu label={loanQuestions[index]} options={questionOptions[index]} value={answer} onChange={onChange} error={marked ? 'error' : ''} />
  );
}

/** The questionnaire: the answers join the form only when it is submitted. */
export function FormFour({ setField, prev, submit, submitting, sent }: SubmitStepProps) {
  const [answers, setAnswers] = useState<Answers>(() => loanQuestions.map(() => undefined));
  const [attempted, setAttempted] = useState(false);

  const onAnswer = useCallback((index: number, value: string) => {
    setAnswers((current) => current.map((answer, i) => (i === index ? value : answer)));
  }, []);

  const onContinue = () => {
    if (answers.some((answer) => answer === undefined)) {
      setAttempted(true);
      return;
    }
    setField(
      'questions',
      loanQuestions.map((question, i) => ({ question, answer: answers[i] as string })),
    );
    setAttempted(false);
    return submit();
  };

  useStepFrame({ subText: 'Finally, we need you to answer these questions', onContinue, onBack: prev, busy: submitting, sent });

  return (
    <>
      {loanQuestions.map((question, index) => (
        <Question key={question} index={index} answer={answers[index]} marked={attempted && answers[index] === undefined} onAnswer={onAnswer} />
      ))}
    </>
  );
}
