/*
 * Checks how the player page enters and leaves full screen, with a fake player and fake system
 * bars. The platform is set before each render, because the page behaves differently on the web
 * once the player is ready.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { videoJson } from '@/models/commu/video_fixtures';
import { VideoModel } from '@/models/commu/video_model';
import { AppRoutes } from '@/navigation/app_routes';
import * as systemBars from '@/platform/system_bars';
import { fakePlayer } from '@/platform/youtube_player_fake';

import { FullscreenYoutubePlayer } from './video_player_page';

// Jest hoists this above the imports, so the page receives the fakes.
jest.mock('@/platform/system_bars', () => ({ hideSystemBars: jest.fn(), showSystemBars: jest.fn() }));

function video(fields: Record<string, unknown> = {}): VideoModel {
  return VideoModel.fromJson({ ...videoJson(), ...fields });
}

beforeEach(() => {
  // The fake player records what it was shown across tests, so it is emptied first.
  fakePlayer.reset();
  jest.clearAllMocks();
  jest.spyOn(AppRoutes, 'goNormal').mockResolvedValue(undefined);
});

describe('the full-screen player page', () => {
  // Read before a test changes it, so that `afterEach` can put the real value back.
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it('plays from the stored start, goes full screen when ready and shows the bars again on leaving', () => {
    Platform.OS = 'android';
    const record = video();
    record.startAt = 95;
    render(<FullscreenYoutubePlayer video={record} />);
    expect(fakePlayer.shown).toEqual([
      { videoId: 'dQw4w9WgXcQ', autoplay: true, live: false, captionLanguage: 'fr', startAt: 95 },
    ]);
    // No event is fired after the render: the fake player reports itself ready on its own.
    expect(systemBars.hideSystemBars).toHaveBeenCalled();
    expect(screen.queryByRole('header', { name: 'Vidéo' })).toBeNull();

    fireEvent.press(screen.getByTestId('fake_player.leave_fullscreen'));

    expect(systemBars.showSystemBars).toHaveBeenCalled();
    expect(screen.getByRole('header', { name: 'Vidéo' })).toBeTruthy();
    expect(screen.getByTestId('video_player.name')).toHaveTextContent('Faire son baume à lèvres');
  });

  it('stays at full width under its header on the web, whose back closes it with false', () => {
    Platform.OS = 'web';
    // Replaced so that nothing is really popped; only the answer `false` is checked.
    const goBackNormal = jest.spyOn(AppRoutes, 'goBackNormal').mockImplementation(() => undefined);
    render(<FullscreenYoutubePlayer video={video()} />);
    expect(systemBars.hideSystemBars).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(goBackNormal).toHaveBeenCalledWith({ result: false });
  });
});
