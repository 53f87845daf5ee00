/*
 * Registers business accounts on the server under test and calls its API as their owners, with no
 * browser page involved. Registration requests a code for the email and then the mobile, reads
 * each back from the development outbox and confirms it, and only then posts the account. The
 * returned account keeps its plain password, so a later sign-in can exchange it for the id and
 * token that owner calls carry in their body. Paths are relative, so the request context needs a
 * base URL.
 */
import { randomInt } from 'node:crypto';
import type { APIRequestContext } from '@playwright/test';

export interface Account {
  username: string;
  password: string;
  email: string;
  mobile: string;
  companyName: string;
}

interface OutboxMessage {
  to: string;
  subject: string;
  body: string;
  created_at: string;
}

/** The newest message the server "sent" to an address, read back from its development outbox. */
export async function lastMessageTo(request: APIRequestContext, address: string): Promise<OutboxMessage> {
  const answer = await request.get('/dev/outbox');
  if (!answer.ok()) throw new Error(`GET /dev/outbox answered ${answer.status()}`);
  // Times are compared as text, oldest first, so the last element is the newest only while the
  // server writes them in one sortable format.
  const messages = ((await answer.json()) as OutboxMessage[])
    .filter((message) => message.to === address)
    .sort((a, b) => a.created_at.localeCompare(b.created_at));
  const last = messages.at(-1);
  if (!last) throw new Error(`Nothing was sent to ${address}`);
  return last;
}

/**
 * Throws on an HTTP error status only. A 200 answer whose `status` is false comes back as usual,
 * so callers that depend on success test that field themselves.
 */
async function post(
  request: APIRequestContext,
  path: string,
  data: object,
): Promise<Record<string, unknown>> {
  const answer = await request.post(path, { data });
  if (!answer.ok()) throw new Error(`POST ${path} answered ${answer.status()}`);
  return (await answer.json()) as Record<string, unknown>;
}

/** Asks for an activation code the way the wizard does and types it back from the outbox. */
async function verify(
  request: APIRequestContext,
  channel: 'email' | 'mobile',
  address: string,
): Promise<void> {
  // For 'email' the calls are EMAIL_AVAILABLE and EMAIL_VERIFY_PIN_CODE, while the lower-case
  // channel names the field that holds the address.
  const upper = channel.toUpperCase();
  await post(request, '/api/users/user_contacts_reload.php', {
    func: `${upper}_AVAILABLE`,
    [channel]: address,
  });
  // Captures the first digits after a colon: "code: 04821" gives "04821", kept as text so that the
  // leading zero survives.
  const code = /:\s*(\d+)/.exec((await lastMessageTo(request, address)).body)?.[1];
  if (!code) throw new Error(`No activation code in the message to ${address}`);
  const verified = await post(request, '/api/users/verification_code.php', {
    func: `${upper}_VERIFY_PIN_CODE`,
    [channel]: address,
    pin_code: code,
  });
  if (verified.status !== true) throw new Error(`Verifying ${address} failed: ${JSON.stringify(verified)}`);
}

/** A fresh business account, registered through the server's API as the registration wizard would. */
export async function registerAccount(request: APIRequestContext): Promise<Account> {
  // Milliseconds plus a random number, both in base 36, keep names apart even when parallel
  // workers register in the same millisecond.
  const suffix = `${Date.now().toString(36)}${randomInt(1_000_000).toString(36)}`;
  // The mobile is always eleven digits: a random 1234 is padded to 000001234 and becomes
  // 09000001234.
  const account: Account = {
    username: `owner_${suffix}`,
    password: 'First5pass',
    email: `owner_${suffix}@example.com`,
    mobile: `09${String(randomInt(1_000_000_000)).padStart(9, '0')}`,
    companyName: 'کافه آزمون',
  };
  await verify(request, 'email', account.email);
  await verify(request, 'mobile', account.mobile);

  const groups = (await (await request.get('/api/common/group_reload.php')).json()) as {
    group_list: { id: number }[];
  };
  const [group] = groups.group_list;
  if (!group) throw new Error('The server lists no business groups to register in');
  const groupId = group.id;
  // Sub-groups are listed per group, so this request has to wait for the group's id.
  const subGroups = (await (
    await request.get(`/api/common/sub_group_reload.php?group_id=${groupId}`)
  ).json()) as {
    sub_group_list: { id: number }[];
  };
  const [subGroup] = subGroups.sub_group_list;
  if (!subGroup) throw new Error(`The server lists no sub-groups of group ${groupId}`);
  const registered = await post(request, '/api/users/register.php', {
    userType: 'Business',
    companyName: account.companyName,
    username: account.username,
    password: account.password,
    email: account.email,
    mobile: account.mobile,
    groupId,
    subGroupId: subGroup.id,
    referalCode: '',
  });
  if (registered.status !== true) throw new Error(`Registration failed: ${JSON.stringify(registered)}`);
  return account;
}

/**
 * Both names go into request bodies unchanged, so renaming a field changes what the server
 * receives.
 */
export interface OwnerSession {
  userid: number;
  token: string;
}

/** Signs the owner in through the API, for tests that read or change the account without the app. */
export async function ownerSession(request: APIRequestContext, account: Account): Promise<OwnerSession> {
  const answer = await (
    await request.post('/api/auth/login.php', {
      data: {
        username: account.username,
        password: account.password,
        user_type: 'Business',
        device_info: {
          platform: 'web',
          os_version: '',
          app_version: '1.0.0',
          device_model: '',
          brand: '',
          connection_type: 'wifi',
          locale: 'fa_IR',
        },
      },
    })
  ).json();
  return { userid: answer.data.id, token: answer.data.token };
}

/** An owner's call to `/api/users/<path>`, which must succeed. */
export async function postAsOwner(
  request: APIRequestContext,
  path: string,
  session: OwnerSession,
  data: object,
): Promise<Record<string, unknown>> {
  // `data` is spread last, so a `userid` or `token` in it replaces the session's.
  const answer = await post(request, `/api/users/${path}`, { ...session, ...data });
  if (answer.status !== true) throw new Error(`POST /api/users/${path} failed: ${JSON.stringify(answer)}`);
  return answer;
}
