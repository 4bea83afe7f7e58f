import { Box, Card, CardContent, Typography, alpha, type Theme } from '@mui/material';
import type { ReactNode } from 'react';

/** The colours a training decision is marked in, all from the theme. */
export type DecisionColor = 'green' | 'orange' | 'orangeAccent' | 'redAccent';

export function decisionColor(color: DecisionColor, theme: Theme): string {
  switch (color) {
    case 'green':
      return theme.palette.corvane.green;
    case 'orange':
      return theme.palette.corvane.orange;
    case 'orangeAccent':
      return theme.palette.corvane.orangeAccent;
    default:
      return theme.palette.error.main;
  }
}

/** The training focus of each profile word (exact comparison); any other word is an adult's. */
export function _goalFocus(profile: string): string {
  switch (profile) {
    case 'Coach':
      return 'Performance and progression';
    case 'Parent':
      return 'Safe activity and engagement';
    case 'Student':
      return 'Learning and consistency';
    case 'Teacher':
      return 'Structured activity and instruction';
    case 'Clinician':
      return 'Controlled movement and recovery';
    default:
      return 'General fitness and health';
  }
}

/** The training level of each profile word (exact comparison); any other word is an adult's. */
export function _levelLabel(profile: string): string {
  switch (profile) {
    case 'Coach':
      return 'Intermediate-Advanced';
    case 'Parent':
      return 'Beginner';
    case 'Student':
    case 'Teacher':
      return 'Beginner-Intermediate';
    case 'Clinician':
      return 'Beginner / controlled';
    default:
      return 'All levels';
  }
}

/** A card of guidance lines: the bold title, then each line after "- ". */
export function _InfoSectionCard({ title, lines }: { title: string; lines: readonly string[] }): ReactNode {
  return (
    <Card component="section" aria-label={title}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700 }}>
          {title}
        </Typography>
        {lines.map((line, index) => (
          <Typography key={index} variant="body2">{`- ${line}`}</Typography>
        ))}
      </CardContent>
    </Card>
  );
}

/** A measured or rated value: the bold title, the value in the primary colour, a faded description. */
export function ValueCard({ title, value, description, large = false }: { title: string; value: string; description: string; large?: boolean }): ReactNode {
  return (
    <Card component="section" aria-label={title}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography component="h3" sx={{ fontSize: 15, fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: large ? 26 : 17, fontWeight: 800, color: 'primary.main', lineHeight: 1.2, overflowWrap: 'anywhere' }}>
          {value}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary', opacity: 0.85 }}>
          {description}
        </Typography>
      </CardContent>
    </Card>
  );
}

/**
 * The decision card of the training screens: the heading, the label on a tinted badge in the
 * decision's colour, the headline, the reason, the profile line, the activity mode and any notes.
 */
export function DecisionCard({
  heading,
  label,
  color,
  headline,
  detail,
  profileLine,
  activityMode,
  notes = [],
}: {
  heading: string;
  label: string;
  color: DecisionColor;
  headline: string;
  detail: string;
  profileLine: string;
  activityMode: string;
  notes?: readonly string[];
}): ReactNode {
  return (
    <Card component="section" aria-label={heading}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800 }}>
          {heading}
        </Typography>
        <Box>
          <Box
            component="span"
            data-testid="decision-label"
            sx={(theme) => {
              const tone = decisionColor(color, theme);
              return {
                display: 'inline-block',
                px: 1.25,
                py: 0.5,
                borderRadius: '999px',
                fontSize: 14,
                fontWeight: 800,
                color: tone,
                bgcolor: alpha(tone, 0.14),
                border: `1px solid ${alpha(tone, 0.5)}`,
              };
            }}
          >
            {label}
          </Box>
        </Box>
        <Typography sx={{ fontWeight: 700 }}>{headline}</Typography>
        <Typography variant="body2">{detail}</Typography>
        {notes.map((note) => (
          <Typography key={note} variant="body2" sx={{ color: 'text.secondary' }}>
            {note}
          </Typography>
        ))}
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {profileLine}
        </Typography>
        <Typography variant="body2" sx={{ color: 'primary.main', fontWeight: 600 }}>
          {`Activity Mode: ${activityMode}`}
        </Typography>
      </CardContent>
    </Card>
  );
}
