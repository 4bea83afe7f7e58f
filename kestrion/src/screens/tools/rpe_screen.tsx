/*
 * Turns two slider positions into a session load and names the band that load falls in. The rating
 * and the minutes are the only state; moving either slider renders again, and the product, its
 * rounded figure and its band are worked out afresh, so they can't drift apart. The band is chosen
 * from the exact product, while rounding serves display alone. Nothing is read from or written to
 * a store.
 */
import { Box, Card, CardContent, Slider, Typography } from '@mui/material';
import { useId, useState, type ReactNode } from 'react';
import { KestrionHubScaffold } from '../../widgets/kestrion_hub_scaffold';
import { SafeArea } from '../../widgets/safe_area';

/** The band of a session load (RPE × minutes), from the exact product. */
export function loadBand(load: number): string {
  // Tests run upward and the first match wins, so each bound belongs to the band above it: 195 is
  // Light, 200 is Moderate, 600 is Very Hard. Reordering them would let a small load match a
  // higher band.
  if (load < 200) return 'Light';
  if (load < 400) return 'Moderate';
  if (load < 600) return 'Hard';
  return 'Very Hard';
}

/** The load as shown: the product to the nearest whole number, halves upward. */
export function shownLoad(load: number): string {
  // A rating of 7.5 over 5 minutes is 37.5 and shows "38".
  return String(Math.round(load));
}

/**
 * The slider's callback type also allows an array, used for sliders with several thumbs. Both
 * sliders here hold one number, which passes straight through; an array would give its first entry
 * and must not be empty.
 */
const sliderValue = (value: number | number[]): number => (Array.isArray(value) ? value[0]! : value);

/** Session training load: a rating of perceived exertion times the session's minutes, and its band. */
export function RpeScreen(): ReactNode {
  const [rpe, setRpe] = useState(5);
  const [duration, setDuration] = useState(30);
  const rpeHeading = useId();
  const durationHeading = useId();
  // The starting values give 5 × 30 = 150, "Light"; the sliders' limits keep the load between 0
  // and 1800.
  const load = rpe * duration;

  return (
    <KestrionHubScaffold
      title="Training Load Calculator"
      body={
        <SafeArea>
          <Box sx={{ height: '100%', overflowY: 'auto' }}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 2 }}>
              <Typography id={rpeHeading} component="h2" variant="h6" sx={{ fontWeight: 700 }}>
                Rate of Perceived Exertion
              </Typography>
              <Typography>{`RPE: ${rpe.toFixed(1)}`}</Typography>
              <Slider
                aria-labelledby={rpeHeading}
                min={0}
                max={10}
                step={0.5}
                value={rpe}
                onChange={(_, value) => setRpe(sliderValue(value))}
              />
              <Typography id={durationHeading} component="h2" variant="h6" sx={{ fontWeight: 700, mt: 1 }}>
                Session Duration (minutes)
              </Typography>
              <Typography>{`${duration.toFixed(0)} minutes`}</Typography>
              <Slider
                aria-labelledby={durationHeading}
                min={5}
                max={180}
                step={5}
                value={duration}
                onChange={(_, value) => setDuration(sliderValue(value))}
              />
              <Card component="section" aria-label="Session Training Load" sx={{ mt: 2 }}>
                <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
                  <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700 }}>
                    Session Training Load
                  </Typography>
                  <Typography data-testid="session-load" sx={{ fontSize: 44, fontWeight: 800, lineHeight: 1.1 }}>
                    {shownLoad(load)}
                  </Typography>
                  <Typography>{`Load Category: ${loadBand(load)}`}</Typography>
                  <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                    Load = RPE x Duration
                  </Typography>
                </CardContent>
              </Card>
            </Box>
          </Box>
        </SafeArea>
      }
    />
  );
}
