/** Throws a RangeError for parameters scrypt is not defined for, as Node's own scrypt does. */
export function checkLaneParameters(cost: number, blockSize: number): void;

/** ROMix: a lane of 128·r bytes (little-endian words) mixed at `cost` (N); a new lane back. */
export function mixLane(lane: Uint8Array, cost: number, blockSize: number): Uint8Array;
