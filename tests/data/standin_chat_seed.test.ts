/*
 * Starts back ends with and without a seed of extra chat messages and notifications and compares
 * what the demo customer then sees. figures runs one back end from start to close: it signs in
 * both demo accounts for their ids, then asks for the chat, the partners' list and the
 * notifications. The expected lengths are relative to the unseeded back end, so the amount of demo
 * data is not written down here.
 */
import { DEMO_CUSTOMER, DEMO_PROVIDER, startBackend, type RunningBackend } from '../../backend/server';

type Json = Record<string, unknown>;

async function post(backend: RunningBackend, endpoint: string, fields: Record<string, string>): Promise<Json> {
  const reply = await fetch(`${backend.url}/webservice/${endpoint}`, {
    method: 'POST',
    body: new URLSearchParams(fields),
  });
  return (await reply.json()) as Json;
}

async function idOf(
  backend: RunningBackend,
  account: { email: string; password: string; role: string },
): Promise<string> {
  const json = await post(backend, 'signIn', {
    email_id: account.email,
    password: account.password,
    role: account.role,
    device_type: 'ANDROID',
    device_token: '',
    device_id: '12345',
  });
  return String((json.data as Json).user_id);
}

async function figures(seed?: { chatMessages?: number; notifications?: number }) {
  const backend = await startBackend({ quiet: true, seed });
  try {
    const customer = await idOf(backend, DEMO_CUSTOMER);
    const provider = await idOf(backend, DEMO_PROVIDER);
    const chat = (await post(backend, 'getChat', { user_id: customer, artist_id: provider })).my_chat as Json[];
    const history = (await post(backend, 'getChatHistoryForUser', { user_id: customer })).my_chat as Json[];
    const notifications = (await post(backend, 'getNotifications', { user_id: customer })).my_notifications as Json[];
    return { chat, history, notifications };
  } finally {
    await backend.close();
  }
}

test('the seed adds a long conversation before the demo one and notifications after the demo ones', async () => {
  const plain = await figures();
  const seeded = await figures({ chatMessages: 25, notifications: 30 });
  expect(seeded.chat).toHaveLength(plain.chat.length + 25);
  // The demo conversation stays the newest part, so its last message still leads the partners' list.
  const texts = (list: Json[]) => list.map((m) => m.message);
  expect(texts(seeded.chat.slice(-plain.chat.length))).toEqual(texts(plain.chat));
  expect(seeded.history[0].message).toBe(plain.history[0].message);
  const dates = seeded.chat.map((m) => Number(m.date));
  // Messages run from oldest to newest. The spread leaves dates itself unsorted; sorting it in
  // place would make the comparison true for any order.
  expect([...dates].sort((a, b) => a - b)).toEqual(dates);
  expect(new Set(seeded.chat.map((m) => m.send_by)).size).toBe(2);

  expect(seeded.notifications).toHaveLength(plain.notifications.length + 30);
  const created = seeded.notifications.map((n) => Number(n.created_at));
  // Notifications run the other way, newest first; equal times would pass too.
  expect([...created].sort((a, b) => b - a)).toEqual(created);
});

// Neither a negative nor a fractional count is rounded or clipped to something usable:
// startBackend rejects, so the test has no back end to close.
test.each([-1, 1.5])('a count of %p is refused', async (count) => {
  await expect(startBackend({ quiet: true, seed: { chatMessages: count } })).rejects.toThrow(RangeError);
  await expect(startBackend({ quiet: true, seed: { notifications: count } })).rejects.toThrow(RangeError);
});
