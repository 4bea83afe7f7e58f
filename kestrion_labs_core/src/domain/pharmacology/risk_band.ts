/** The band word of a 0..1 risk score, shared by the chemistry analysis and the pharmacology section. */
export function riskBandOf(score: number): 'high' | 'moderate' | 'low' {
  if (score >= 0.75) return 'high';
  if (score >= 0.45) return 'moderate';
  return 'low';
}
