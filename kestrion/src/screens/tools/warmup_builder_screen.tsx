/*
 * Shows a warm-up plan for the movement chosen in a row of chips. The chosen label is the only
 * state: each render passes it to WarmupBuilderEngine.generate and draws the returned plan as a
 * heading card followed by one card per stage. Tapping a chip stores its id, which triggers the
 * next render and so a new plan.
 */
import { Box, Card, CardContent, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { WarmupBuilderEngine, type WarmupStage } from '../../engine/warmup_builder_engine';
import { KestrionHubScaffold } from '../../widgets/kestrion_hub_scaffold';
import { SafeArea } from '../../widgets/safe_area';
import { ChoiceChips, type _Choice } from './tool_parts';

/**
 * Each label is the chip text, the chip id and the argument given to the engine, so rewording one
 * also changes what generate receives.
 */
const LABELS = ['Squat', 'Deadlift', 'Push-up', 'Lunge', 'Pull-up', 'Row'];
/**
 * Object.freeze is shallow, so the entries are frozen one by one as well as the array.
 */
const CHOICES: readonly _Choice[] = Object.freeze(LABELS.map((label) => Object.freeze({ id: label, label })));

/**
 * Called as a plain function by map, not rendered as a component, so it must not use hooks. The
 * stage name is the React key and has to be unique within a plan.
 */
function stageCard(stage: WarmupStage): ReactNode {
  // The 'pre' white space keeps the two blanks after the dash, which would otherwise collapse. A
  // count of 10 reads "x10".
  return (
    <Card component="section" aria-label={stage.name} key={stage.name}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700 }}>
          {stage.name}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {stage.purpose}
        </Typography>
        {stage.exercises.map((exercise, index) => (
          <Box key={index} data-testid="warmup-exercise" sx={{ display: 'flex', alignItems: 'flex-start' }}>
            <Typography component="span" sx={{ whiteSpace: 'pre', flex: 'none' }}>
              {'-  '}
            </Typography>
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontWeight: 600 }}>{`${exercise.name} x${exercise.count.toFixed(0)}`}</Typography>
              <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                {exercise.cue}
              </Typography>
            </Box>
          </Box>
        ))}
      </CardContent>
    </Card>
  );
}

/** A structured warm-up for one of six movements, picked by chip; nothing is kept after closing. */
export function WarmupBuilderScreen(): ReactNode {
  // Must equal one of LABELS, or the page opens on a movement that has no chip.
  const [selected, setSelected] = useState('Squat');
  // Derived in render rather than stored, so the plan cannot fall out of step with the selected
  // chip.
  const plan = WarmupBuilderEngine.generate(selected);

  return (
    <KestrionHubScaffold
      title="Warm-up Builder"
      body={
        <SafeArea>
          <Box sx={{ height: '100%', overflowY: 'auto' }}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
              <ChoiceChips choices={CHOICES} selected={selected} onSelect={setSelected} label="Movement" singleRow />
              <Card component="section" aria-label={`${plan.title} Warm-up`}>
                <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
                  <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
                    {`${plan.title} Warm-up`}
                  </Typography>
                  <Typography>{plan.focus}</Typography>
                  <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                    {plan.coachingNote}
                  </Typography>
                </CardContent>
              </Card>
              {plan.stages.map(stageCard)}
            </Box>
          </Box>
        </SafeArea>
      }
    />
  );
}
