/** The start-over dialog's title, naming how many steps would go. */
export function startOverTitle(stepCount: number): string {
  return `Restart and delete ${stepCount} ${stepCount === 1 ? 'step' : 'steps'}?`;
}
