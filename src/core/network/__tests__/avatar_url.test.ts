/*
 * Pins how avatarUrl resolves a photo against a base: null and empty text give null, and full http
 * or https addresses come back unchanged.
 */
import { avatarUrl } from '../avatar_url';

it.each<[string | null, string | null]>([
  [null, null],
  ['', null],
  ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
  ['http://cdn.example.com/a.jpg', 'http://cdn.example.com/a.jpg'],
  ['/uploads/a.jpg', 'http://127.0.0.1:3000/uploads/a.jpg'],
  ['uploads/a.jpg', 'http://127.0.0.1:3000uploads/a.jpg'],
])('the photo %p is shown from %p', (photo, url) => {
  expect(avatarUrl(photo, 'http://127.0.0.1:3000')).toBe(url);
});
