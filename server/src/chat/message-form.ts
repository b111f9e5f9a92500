import { happeningFormReader } from '../happenings/happening-form.ts';
import { HttpError } from '../http/errors.ts';
import { NewMessageData } from './chat.schemas.ts';

const readForm = happeningFormReader(NewMessageData, 'the message');

/** A new message's multipart body: "jsonData" and an optional picture "image"; text or picture must be there. */
export async function readMessageForm(request: Parameters<typeof readForm>[0]) {
  const form = await readForm(request);
  if (form.data.content === '' && !form.image) {
    throw new HttpError(400, 'A message needs a text or a picture');
  }
  if (form.data.t_sent !== undefined && Number.isNaN(Date.parse(form.data.t_sent))) {
    throw new HttpError(400, 'jsonData/t_sent names no real time');
  }
  return form;
}
