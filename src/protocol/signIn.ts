import { text } from './member';

export const LOG_IN = {
  name: 'LogIn',
  members: [
    ['UserName', text],
    ['Password', text],
  ],
} as const;
