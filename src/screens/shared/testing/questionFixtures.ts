import type { JsonObject } from '../../../models/models';
import type { ReceivedRequest } from '../../../services/testing/loopbackServer';

export const LEARNER: JsonObject = { id: 7, name: 'Nimal Perera', role: 'student', division: 'tutor' };
export const TUTOR: JsonObject = { id: 20, name: 'Ruwan Silva', role: 'tutor', division: 'tutor' };
export const LAWYER: JsonObject = { id: 20, name: 'Dilani Fernando', role: 'lawyer', division: 'law' };
export const CLIENT: JsonObject = { id: 7, name: 'Kasun Jayawardena', role: 'client', division: 'law' };

export const questionJson = (over: JsonObject = {}): JsonObject => ({
  id: 4,
  body: 'How do limits work?',
  status: 'open',
  tutor_id: 20,
  subject: { id: 1, name: 'Pure Maths' },
  student: { id: 7, name: 'Nimal Perera' },
  created_at: '2026-12-19T10:05:00',
  replies: [],
  ...over,
});

/** What a reply request carried: its type, its text and the uploaded file's name, if any. */
export function sentReply(request: ReceivedRequest): { type: string; content: string; file?: string } {
  if (request.parts) {
    const field = (name: string) => request.parts?.find((part) => part.name === name)?.data.toString();
    const file = request.parts.find((part) => part.name === 'attachment')?.filename;
    return { type: field('type') ?? '', content: field('content') ?? '', ...(file ? { file } : {}) };
  }
  const json = JSON.parse(request.text) as { type: string; content: string };
  return { type: json.type, content: json.content };
}
