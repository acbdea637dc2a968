import { makeDocument } from './documents';
import type { ContentDocument } from './model';

// Sample entries for a few countries: the public national lines, as an editor would enter them.
type Line = [country: string, name: string, number: string, description: string];

const LINES: Line[] = [
  ['US', '988 Suicide & Crisis Lifeline', '988', 'Call or text, any time of day or night.'],
  ['US', 'Emergency services', '911', 'Police, fire and ambulance.'],
  ['GB', 'Samaritans', '116 123', 'Free to call, any time of day or night.'],
  ['GB', 'NHS 111', '111', 'Urgent mental health help (press 2 in England).'],
  ['GB', 'Emergency services', '999', 'Police, fire and ambulance.'],
  ['IE', 'Samaritans Ireland', '116 123', 'Free to call, any time of day or night.'],
  ['IE', 'Emergency services', '112', 'Police, fire and ambulance.'],
  ['CA', '9-8-8 Suicide Crisis Helpline', '988', 'Call or text, any time of day or night.'],
  ['CA', 'Emergency services', '911', 'Police, fire and ambulance.'],
  ['AU', 'Lifeline', '13 11 14', 'Crisis support, any time of day or night.'],
  ['AU', 'Emergency services', '000', 'Police, fire and ambulance.'],
  ['NZ', 'Need to talk?', '1737', 'Call or text a trained counsellor, any time.'],
  ['NZ', 'Emergency services', '111', 'Police, fire and ambulance.'],
];

export function buildCrisisLines(): ContentDocument[] {
  return LINES.map(([country, name, number, description], position) =>
    makeDocument('crisis_line', `${country}:${name}`, { country, name, number, description, position }, position),
  );
}
