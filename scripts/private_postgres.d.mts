/**
 * Finds installed PostgreSQL binaries and starts a throwaway cluster, stopped by its caller.
 */
export function postgresBinaries(): string | null;
export function startPrivatePostgres(): Promise<{ url: string; stop(): void }>;
