export const SHAKE_MS = 420;

// Three sideways swings that die out: sin(6πt) × 11 × (1 − t), sampled every 10 ms.
export const shakeSteps = Array.from({ length: SHAKE_MS / 10 + 1 }, (_, i) => i / (SHAKE_MS / 10));
export const shakeOffsets = shakeSteps.map((t) => Math.sin(6 * Math.PI * t) * 11 * (1 - t));
