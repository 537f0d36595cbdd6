import { shortenTitle } from '../helpers/resultText';
import { KitTooltip } from './KitTooltip';
import { ResultTitleText } from './resultParts';

export interface ResultTitleProps {
  text: string;
  stepIndex: number;
  maxLength: number;
}

/** A result's numbered title, cut at `maxLength` with the whole title in a tooltip. */
export function ResultTitle({ text, stepIndex, maxLength }: ResultTitleProps) {
  const { text: shown, isCut } = shortenTitle(text, maxLength);
  const title = <ResultTitleText as="span">{`${stepIndex + 1}: ${shown}`}</ResultTitleText>;
  return isCut ? <KitTooltip content={text}>{title}</KitTooltip> : title;
}
