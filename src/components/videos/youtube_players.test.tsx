/*
 * Renders the inline player on top of a fake platform player and checks the options it receives
 * and what a press on the full-screen button passes on. Each case builds a model from the JSON
 * fixture, renders it and fires a layout event by hand, since the player is mounted only once its
 * width is above 0.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { videoJson } from '@/models/commu/video_fixtures';
import { VideoModel } from '@/models/commu/video_model';
import { AppRoutes } from '@/navigation/app_routes';
import { fakePlayer } from '@/platform/youtube_player_fake';
import { translations } from '@/translations/lookup';

import { InlineYoutubePlayer } from './youtube_players';

jest.mock('@/platform/system_bars', () => ({ hideSystemBars: jest.fn(), showSystemBars: jest.fn() }));

function video(fields: Record<string, unknown> = {}): VideoModel {
  return VideoModel.fromJson({ ...videoJson(), ...fields });
}

/**
 * No native layout runs under the test renderer, so without this event the width stays 0 and the
 * fake player is shown nothing.
 */
function layOut(testID: string, width = 360): void {
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 200 } } });
}

let goNormal: jest.SpyInstance;
beforeEach(() => {
  fakePlayer.reset();
  jest.clearAllMocks();
  goNormal = jest.spyOn(AppRoutes, 'goNormal').mockResolvedValue(undefined);
});

describe('the inline player', () => {
  // With the inline player at 95.8, the recorded video's start goes from 0 to 95, while the live
  // one keeps its 7.
  it.each([
    ['a recorded video starts where the inline one was, in whole seconds', false, 0, 95],
    ['a live video starts at its stored position', true, 7, 7],
  ])('%s', async (_case, live, storedStart, expectedStart) => {
    const record = video({ live });
    record.startAt = storedStart;
    fakePlayer.position = 95.8;
    render(<InlineYoutubePlayer video={record} />);
    layOut('video.inline');
    expect(fakePlayer.shown).toEqual([
      { videoId: 'dQw4w9WgXcQ', autoplay: false, live, captionLanguage: 'fr', startAt: 0 },
    ]);

    // The press handler awaits the player's position before it writes startAt and navigates; the
    // async act lets those promises settle before the checks.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Plein écran' })));

    expect(goNormal).toHaveBeenCalledWith('videoPlayer', { arguments: record });
    expect(record.startAt).toBe(expectedStart);
  });

  it('asks for captions in the UI language', () => {
    translations.setLocale('de_DE');
    render(<InlineYoutubePlayer video={video()} />);
    layOut('video.inline');
    expect(fakePlayer.shown[0].captionLanguage).toBe('de');
  });
});
