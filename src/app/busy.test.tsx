/*
 * Runs the request loader against a real screen service whose transport is scripted, so the test
 * decides when and how each request ends. The outstanding count goes 0, 2, 1, 0, 1, and the loader
 * must follow it.
 */
import { render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { createScreenService } from '../service/serviceClient';
import { raw } from '../test/rawRequest';
import { flush } from '../test/renderScreen';
import { createScriptedService } from '../test/scriptedService';
import { RequestLoader } from './busy';

describe('request loader', () => {
  it('stays up until the last outstanding request ends, by reply or transport failure', async () => {
    const scripted = createScriptedService();
    const service = createScreenService({
      baseUrl: () => '/x/',
      transport: scripted.transport,
      timeoutMs: 1000,
      refused: () => {},
    });
    // With `waiting` false the outstanding count alone decides whether the loader shows.
    render(<RequestLoader service={service} waiting={false} />);
    expect(screen.queryByRole('status')).toBeNull();
    service.send(raw('GetVisitListByAgencyID', {}), {});
    service.send(raw('GetProgressTitle', {}), {});
    await flush();
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    // One of two requests is answered, which leaves one out: the loader must not go at the first
    // reply.
    scripted.reply('GetProgressTitle', '{}');
    await flush();
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    // A transport failure has to lower the count as a reply does, or the loader would stay up for
    // good.
    scripted.fail('GetVisitListByAgencyID');
    await flush();
    expect(screen.queryByRole('status')).toBeNull();
    // Reaching zero must not end the loader's subscription: a later request brings it back.
    service.send(raw('GetProgressTitle', {}), {});
    await flush();
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
  });
});
