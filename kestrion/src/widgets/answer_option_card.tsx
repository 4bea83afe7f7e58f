import { Card, CardActionArea, Typography } from '@mui/material';
import type { ReactNode } from 'react';

export interface AnswerOptionCardProps {
  readonly text: string;
  readonly selected: boolean;
  /** After the answer is shown the card no longer takes taps. */
  readonly revealed: boolean;
  /** This option is the right answer. */
  readonly correct: boolean;
  readonly onSelect: () => void;
}

/**
 * One answer of a quiz or trivia question as a tappable card. Before the reveal the selection is
 * outlined in the primary colour; after it the right answer is green and a wrong selection red.
 */
export function AnswerOptionCard({ text, selected, revealed, correct, onSelect }: AnswerOptionCardProps): ReactNode {
  return (
    <Card
      sx={(theme) => {
        let color: string | null = null;
        if (!revealed) {
          if (selected) color = theme.palette.primary.main;
        } else if (correct) {
          color = theme.palette.success.main;
        } else if (selected) {
          color = theme.palette.error.main;
        }
        return { borderRadius: '12px', border: color === null ? '2px solid transparent' : `2px solid ${color}` };
      }}
    >
      <CardActionArea aria-pressed={selected} disabled={revealed} onClick={onSelect} sx={{ p: 2 }}>
        <Typography sx={{ fontSize: 16 }}>{text}</Typography>
      </CardActionArea>
    </Card>
  );
}
