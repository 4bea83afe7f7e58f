/** The band word of a 0..1 risk score: the chemistry analysis, the pharmacology section and both psychology engines. */
export function riskBandOf(score: number): 'high' | 'moderate' | 'low' {
  if (score >= 0.75) return 'high';
  if (score >= 0.45) return 'moderate';
  return 'low';
}
