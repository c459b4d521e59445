/*
 * Checks the page policy that policyWithChat builds for three states of chat: not available, the
 * emulator and a Firebase project. Each row holds a status and the connect-src and img-src lists
 * expected from it.
 */
import { describe, expect, it } from 'vitest';
import { appContentSecurityPolicy, policyWithChat } from './securityHeaders.ts';

describe('the page policy with chat', () => {
  // The lists are compared in order and in full, except the project's connect list:
  // arrayContaining passes as long as the named hosts are among its entries.
  it.each([
    ['no chat: only the server itself', { available: false, reason: 'none' } as const, ["'self'", 'data:'], ["'self'", 'data:', 'blob:']],
    ['the emulator: its port on any host (a phone reaches it by the page\'s host)',
      { available: true, mode: 'emulator', projectId: 'demo-quorvel', emulator: { host: '127.0.0.1', port: 8085 } } as const,
      ["'self'", 'data:', 'http://*:8085'], ["'self'", 'data:', 'blob:', 'https://www.google.com/images/cleardot.gif']],
    ['a Firebase project: its hosts, and pictures from its Storage',
      { available: true, mode: 'project', projectId: 'quorvel-prod' } as const,
      expect.arrayContaining(['https://firestore.googleapis.com', 'https://securetoken.googleapis.com', 'https://identitytoolkit.googleapis.com']),
      ["'self'", 'data:', 'blob:', 'https://www.google.com/images/cleardot.gif', 'https://firebasestorage.googleapis.com']],
  ])('%s', (_name, chat, connect, img) => {
    const policy = policyWithChat(chat);
    expect(policy['connect-src']).toEqual(connect);
    expect(policy['img-src']).toEqual(img);
    // Chat adds addresses to connect to and pictures, but no script source.
    expect(policy['script-src']).toEqual(appContentSecurityPolicy['script-src']);
  });
});
