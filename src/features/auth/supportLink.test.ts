import { supportChatLink } from './supportLink';

test.each([
  ['+92 300 0000000', 'https://wa.me/923000000000'],
  ['+923117654321', 'https://wa.me/923117654321'],
  [' +92 311\u00a07654321 ', 'https://wa.me/923117654321'],
])('%j links to %s', (number, link) => {
  expect(supportChatLink('https://wa.me/', number)).toBe(link);
});
