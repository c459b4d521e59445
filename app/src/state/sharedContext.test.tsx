/*
 * Checks that `useShared` suspends a component until the shared objects exist, and that a failed
 * load can be tried again. Both cases build `SharedObjects` with a loader the test controls: one
 * holds it open until `arrive` is called, the other makes its first attempt throw.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/storage/KeyValueStore.ts';
import { noDocumentDatabase } from '../platform/documentDatabase/DocumentDatabase.ts';
import { noFileStorage } from '../platform/fileStorage/FileStorage.ts';
import { SharedObjects, type SharedCreator } from './SharedObjects.ts';
import { SharedObjectsProvider, useShared } from './sharedContext.tsx';

class Counter {
  constructor(readonly name: string) {}
}

function Shows() {
  return <p>{useShared(Counter).name}</p>;
}

const platform = { preferenceStore: new MemoryStore(), documentDatabase: noDocumentDatabase, fileStorage: noFileStorage };

describe('useShared', () => {
  it('waits for the shared objects on first use, then finds them by type', async () => {
    // Set when the loader is called, so it can be used only after the first render has asked for
    // the objects.
    let arrive!: (create: SharedCreator) => void;
    let loads = 0;
    const shared = new SharedObjects(platform, () => {
      loads++;
      return new Promise<SharedCreator>((resolve) => (arrive = resolve));
    });
    await act(async () => {
      render(
        <SharedObjectsProvider shared={shared}>
          <Suspense fallback={<p>waiting</p>}>
            <Shows />
            <Shows />
          </Suspense>
        </SharedObjectsProvider>,
      );
    });
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => arrive(() => [new Counter('the one')]));
    expect(await screen.findAllByText('the one')).toHaveLength(2);
    // Two components suspended on the same objects, yet the loader ran once.
    expect(loads).toBe(1);
  });

  it('fetches again after a failed fetch', async () => {
    let attempt = 0;
    const shared = new SharedObjects(platform, async () => {
      if (++attempt === 1) throw new Error('offline');
      return () => [new Counter('second try')];
    });
    await expect(shared.whenCreated()).rejects.toThrow('offline');
    // Succeeds only if the rejected promise was not kept: the loader has to run again to reach its
    // second attempt.
    await shared.whenCreated();
    expect(shared.get(Counter).name).toBe('second try');
  });
});
