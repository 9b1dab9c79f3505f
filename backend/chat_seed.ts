// Seeded conversation and notifications for load tests and benchmarks: a long conversation
// between the demo customer and the demo provider, and many notifications for the customer.
import { DEMO_CUSTOMER, DEMO_PROVIDER, nextId, type BackendState } from './state';

export interface ChatSeedOptions {
  /** Messages added to the conversation of the demo customer with the demo provider, oldest first. */
  chatMessages?: number;
  /** Notifications added for the demo customer. */
  notifications?: number;
}

const MINUTE = 60;
const LINES = [
  'Are you free on Saturday morning?',
  'Yes, from 9 AM. What needs doing?',
  'The kitchen tap drips again, and the bathroom sink drains slowly.',
  'I will bring a new washer and a drain snake.',
  'Great, see you then.',
  'On my way, about 15 minutes out.',
];

function countOf(value: number | undefined, key: string): number {
  const count = value ?? 0;
  if (!Number.isInteger(count) || count < 0)
    throw new RangeError(`seed.${key} must be a whole number of at least 0, not ${count}.`);
  return count;
}

export function addChatSeed(state: BackendState, options: ChatSeedOptions): void {
  const messages = countOf(options.chatMessages, 'chatMessages');
  const notifications = countOf(options.notifications, 'notifications');
  const customer = state.users.find((u) => u.email_id === DEMO_CUSTOMER.email);
  const provider = state.users.find((u) => u.email_id === DEMO_PROVIDER.email);
  if (!customer || !provider) return;
  const now = state.now();

  // Before the demo conversation's own messages, a few minutes apart, the sides taking turns.
  const oldest =
    Math.min(now, ...state.messages.map((m) => Number(m.date)).filter(Number.isFinite)) - messages * 5 * MINUTE;
  for (let i = 0; i < messages; i++) {
    const from = i % 3 === 1 ? provider : customer;
    state.messages.push({
      id: nextId(state, 'message'),
      user_id: customer.user_id,
      artist_id: provider.user_id,
      send_by: from.user_id,
      sender_name: from.name,
      message: `${LINES[i % LINES.length]} (#${i + 1})`,
      image: '',
      chat_type: '1',
      date: String(oldest + i * 5 * MINUTE),
    });
  }

  for (let i = 0; i < notifications; i++) {
    state.notifications.push({
      id: nextId(state, 'notification'),
      user_id: customer.user_id,
      title: `Seeded notification ${i + 1}`,
      msg: `Booking update number ${i + 1} for your account.`,
      type: String(1 + (i % 3)),
      created_at: String(now - (i + 1) * 17 * MINUTE),
    });
  }
}
