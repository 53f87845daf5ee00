import type { JsonValue, ResultMap } from '../shared_files/common/messages';

/** What a successful login gives the app: who is logged in and the token that proves it. */
export interface LoginData {
  id: number;
  token: string;
  /** The user name as the server spells it. */
  UserName: string;
  /** Kept as text in the preferences; empty when the server sent none. */
  token_expires_at: string;
  userType: string;
}

const isText = (value: JsonValue | undefined): value is string => typeof value === 'string' && value !== '';

/** A plain value as stored text; anything structured reads as none. */
function asStoredText(value: JsonValue | undefined): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * The login data of a successful answer, or null when its `data` lacks an integer id, a token or a
 * user name as text: such an answer can open no dashboard and must not be remembered.
 */
export function readLoginData(answer: ResultMap): LoginData | null {
  const data = answer.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const { id, token, UserName } = data;
  if (!Number.isSafeInteger(id) || !isText(token) || !isText(UserName)) return null;
  return {
    id: id as number,
    token,
    UserName,
    token_expires_at: asStoredText(data.token_expires_at),
    userType: asStoredText(data.userType),
  };
}
