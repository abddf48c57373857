/** Server records shared by the endpoint tests. */
export const user = { id: 3, name: 'Nimal', email: 'n@p.lk', role: 'student' };
export const question = { id: 12, body: 'Why?', status: 'open', replies: [{ content: 'Because' }] };
export const lesson = { id: 4, title: 'Algebra', scheduled_at: '2025-03-14T09:30:00Z' };
