import { observer } from 'mobx-react-lite';
import React, { createContext, lazy, Suspense, useContext, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIcon } from '@/components/elements/app_icon';
import { backendImageSource, imageHeadersFor } from '@/components/images/backend_image_source';
import { InternalImage } from '@/components/images/internal_image';
import { imageViewController, type ImageViewController } from '@/controllers/image_view_controller';
import { AppRoutes } from '@/navigation/app_routes';
import { CachedImage } from '@/platform/image';
import { Pager } from '@/platform/pager';
import { ZoomGallery } from '@/platform/zoom_gallery';
import { palette, useTheme } from '@/theme';
import { tr } from '@/translations/lookup';
import { getYoutubeId } from '@/utils/youtube';

/** The height of the carousel at the top of the detail pages. */
export const CAROUSEL_HEIGHT = 250;

/** An item that begins with "/" is a back-end picture; any other is a YouTube video. */
export function isPicturePath(item: string): boolean {
  return item.startsWith('/');
}

/** The pictures of a carousel's items, in their order: the full-screen gallery leaves videos out. */
export function picturesOf(items: readonly string[]): string[] {
  return items.filter(isPicturePath);
}

/**
 * The page the full-screen gallery opens on. The shared position counts the carousel's items,
 * videos included; the gallery counts pictures only, so a position past its last picture (the
 * carousel showed a video) opens on the last one.
 */
export function galleryStartIndex(index: number, pictureCount: number): number {
  if (pictureCount <= 0) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), pictureCount - 1);
}

/** How the galleries open and close the full-screen gallery. */
export interface GalleryNavigation {
  open(images: readonly string[]): void;
  close(): void;
}

const routeNavigation: GalleryNavigation = {
  open: (images) => void AppRoutes.go('fullscreenImages', { arguments: [...images] }),
  close: () => AppRoutes.goBack(),
};

/**
 * The galleries open the "fullscreenImages" route of the current tab; a screen shown outside
 * the tabs (the browser journeys' test page) provides its own way.
 */
export const GalleryNavigationContext = createContext<GalleryNavigation>(routeNavigation);

/** The shared position of the pictures shown, registered on first use. */
export function useImageViewController(): ImageViewController {
  const [controller] = useState(imageViewController);
  return controller;
}

export interface ImageViewProps {
  /** Back-end picture paths (beginning with "/") and YouTube video ids. */
  images: readonly string[];
  testID?: string;
}

/**
 * The carousel at the top of a detail page: one page per picture or video, dots that follow
 * the shared position, and a tap that opens the full-screen gallery on the picture last shown.
 */
export function ImageView({ images, testID = 'image_view' }: ImageViewProps) {
  const controller = useImageViewController();
  const navigation = useContext(GalleryNavigationContext);
  const { dark } = useTheme();
  // A carousel starts on its first item, so its dots start there too.
  useEffect(() => controller.setIndex(0), [controller]);

  if (images.length === 0) return <View testID={testID} style={styles.carousel} />;
  const open = () => navigation.open(images);
  const pictureCount = picturesOf(images).length;
  let pictureNumber = 0;
  return (
    <View testID={testID} style={styles.carousel}>
      <Pager testID={`${testID}.pager`} onPageSelected={(position) => controller.setIndex(position)}>
        {images.map((item, position) =>
          isPicturePath(item) ? (
            <InternalImage
              key={position}
              testID={`${testID}.page.${position}`}
              path={item}
              height={CAROUSEL_HEIGHT}
              backgroundColor="transparent"
              borderRadius={0}
              onTap={open}
              accessibilityLabel={tr('picture_of', { nb: `${++pictureNumber}`, total: `${pictureCount}` })}
            />
          ) : (
            <VideoPage key={position} testID={`${testID}.page.${position}`} videoId={getYoutubeId(item)} />
          ),
        )}
      </Pager>
      {images.length > 1 ? (
        <View style={styles.carouselDots} pointerEvents="none">
          <GalleryDots controller={controller} count={images.length} dark={dark} testID={`${testID}.dots`} />
        </View>
      ) : null}
    </View>
  );
}

/** Whether this device can show a video player (Android below system level 20 cannot). */
export function canShowVideoPlayer(os: string = Platform.OS, version: string | number = Platform.Version): boolean {
  return !(os === 'android' && typeof version === 'number' && version < 20);
}

/** The player is loaded when a carousel first shows a video, so pages without one never pay for it. */
const YoutubePlayer = lazy(() => import('@/platform/youtube_player').then((m) => ({ default: m.YoutubePlayer })));

/**
 * A video's page: the YouTube player, 16:9 across the page, that does not start by itself and
 * shows captions in English; a progress indicator until it is ready.
 */
function VideoPage({ videoId, testID }: { videoId: string; testID: string }) {
  const [width, setWidth] = useState(0);
  const [ready, setReady] = useState(false);
  const options = useMemo(
    () => ({ videoId, autoplay: false, live: false, captionLanguage: 'en', startAt: 0 }),
    [videoId],
  );
  if (!canShowVideoPlayer()) return <View testID={testID} style={styles.video} />;
  return (
    <View testID={testID} style={styles.video} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {width > 0 ? (
        <Suspense fallback={null}>
          <YoutubePlayer
            options={options}
            width={Math.min(width, Math.round((CAROUSEL_HEIGHT * 16) / 9))}
            onReady={() => setReady(true)}
            testID={`${testID}.player`}
            accessibilityLabel={tr('video')}
          />
        </Suspense>
      ) : null}
      {ready ? null : (
        <View style={styles.playMark} pointerEvents="none">
          <ActivityIndicator color={palette.white} size="large" accessibilityLabel={tr('video')} />
        </View>
      )}
    </View>
  );
}

const DOT_SIZE = 12;

/** One dot per item; the dot of the shared position stands out. Rebuilt when the position changes. */
export const GalleryDots = observer(function GalleryDots({
  controller,
  count,
  dark,
  testID,
}: {
  controller: ImageViewController;
  count: number;
  dark: boolean;
  testID: string;
}) {
  const color = dark ? palette.white : palette.black;
  return (
    <View testID={testID} style={styles.dots} accessible={false} importantForAccessibility="no-hide-descendants">
      {Array.from({ length: count }, (_, position) => (
        <View
          key={position}
          testID={`${testID}.${position}`}
          style={[styles.dot, { backgroundColor: color, opacity: position === controller.index ? 0.9 : 0.4 }]}
        />
      ))}
    </View>
  );
});

export interface FullscreenImageViewProps {
  /** The carousel's or the grid's items; videos are left out. */
  images: readonly string[];
}

/** The full-screen, zoomable gallery of the "fullscreenImages" route. */
export function FullscreenImageView({ images }: FullscreenImageViewProps) {
  const controller = useImageViewController();
  const navigation = useContext(GalleryNavigationContext);
  const pictures = useMemo(() => picturesOf(images), [images]);
  const [start] = useState(() => galleryStartIndex(controller.index, pictures.length));
  // Gallery pages take their size from the gallery's box.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Opened past its last picture, the gallery shows its last one: the dots say so too.
  useEffect(() => {
    if (controller.index !== start) controller.setIndex(start);
  }, [controller, start]);

  return (
    <SafeAreaView testID="fullscreen_images" style={styles.fullscreen}>
      <Pressable
        testID="fullscreen_images.close"
        accessibilityRole="button"
        accessibilityLabel={tr('back')}
        onPress={() => navigation.close()}
        style={styles.close}
      >
        <AppIcon name="close" color={palette.black} size={32} />
      </Pressable>
      <View
        testID="fullscreen_images.frame"
        style={styles.gallery}
        onLayout={(event) => {
          const { width, height } = event.nativeEvent.layout;
          if (width !== size.width || height !== size.height) setSize({ width, height });
        }}
      >
        {pictures.length > 0 && size.width > 0 ? (
          <ZoomGallery
            testID="fullscreen_images.gallery"
            data={pictures}
            initialIndex={start}
            keyExtractor={(path, position) => `${position}:${path}`}
            onIndexChange={(position) => controller.setIndex(position)}
            renderItem={(path, position) => (
              <ZoomPicture
                path={path}
                width={size.width}
                height={size.height}
                label={tr('picture_of', { nb: `${position + 1}`, total: `${pictures.length}` })}
                testID={`fullscreen_images.page.${position}`}
              />
            )}
          />
        ) : null}
      </View>
      {pictures.length > 1 ? (
        <View style={styles.fullscreenDots}>
          <GalleryDots controller={controller} count={pictures.length} dark={false} testID="fullscreen_images.dots" />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/** A gallery page: the picture with the sign-in cookie, covering the page; jumping dots while it loads. */
function ZoomPicture({
  path,
  width,
  height,
  label,
  testID,
}: {
  path: string;
  width: number;
  height: number;
  label: string;
  testID: string;
}) {
  const source = backendImageSource();
  const uri = source.makeUrl(path);
  const [loaded, setLoaded] = useState(false);
  return (
    <View
      testID={testID}
      style={[styles.zoomPage, { width, height }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
    >
      <CachedImage
        uri={uri}
        headers={imageHeadersFor(uri, source)}
        style={StyleSheet.absoluteFill}
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(true)}
      />
      {loaded ? null : <JumpingDots />}
    </View>
  );
}

const JUMP_MS = 300;

function JumpingDot({ delay }: { delay: number }) {
  const lift = useSharedValue(0);
  useEffect(() => {
    lift.set(
      withDelay(
        delay,
        withRepeat(withSequence(withTiming(-10, { duration: JUMP_MS }), withTiming(0, { duration: JUMP_MS })), -1),
      ),
    );
  }, [lift, delay]);
  const style = useAnimatedStyle(() => ({ transform: [{ translateY: lift.get() }] }));
  return <Animated.View style={[styles.jumpingDot, style]} />;
}

/** Three black dots jumping in turn, 30 wide in all, centred. */
function JumpingDots() {
  return (
    <View testID="fullscreen_images.loading" style={styles.jumping} pointerEvents="none">
      {[0, 1, 2].map((n) => (
        <JumpingDot key={n} delay={n * (JUMP_MS / 3)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  carousel: { height: CAROUSEL_HEIGHT, width: '100%' },
  carouselDots: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2, marginHorizontal: 4, marginVertical: 8 },
  video: { height: CAROUSEL_HEIGHT, backgroundColor: palette.black, alignItems: 'center', justifyContent: 'center' },
  playMark: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fullscreen: { flex: 1, backgroundColor: palette.white },
  close: { width: 32, height: 32, margin: 16, alignItems: 'center', justifyContent: 'center' },
  gallery: { flex: 1, backgroundColor: palette.white },
  fullscreenDots: { height: 40, justifyContent: 'center' },
  zoomPage: { backgroundColor: palette.white, justifyContent: 'center' },
  jumping: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  jumpingDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.black },
});
