import { observable, runInAction, type IObservableArray } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { InternalImage } from '@/components/images/internal_image';
import { CachedImage } from '@/platform/image';
import { palette, useTheme } from '@/theme';
import { tr } from '@/translations/lookup';
import { pickImage, preparePicking, type ImageSource, type PickedImage } from '@/utils/images';

import { AppIcon } from './app_icon';

/** The pictures a picker holds, in the order picked; owners keep this very list. */
export type PickedFiles = IObservableArray<PickedImage>;

export interface ImagesPickerProps {
  /** Told after each picture added, with the picker's own list (never a copy). */
  onChanged: (files: PickedFiles) => void;
  /** Most pictures kept; with 1, a new pick replaces the picture. */
  maxImages?: number;
  /** Heading; the text of "upload_pictures" when absent. */
  title?: string;
  /** Shown while nothing is picked; an empty text counts as none. */
  initialImage?: string | null;
  /** True: `initialImage` is a complete address; false: a back-end path. */
  fullUrl?: boolean;
  testID?: string;
}

const PREVIEW_HEIGHT = 200;
export const DEFAULT_MAX_IMAGES = 10;

/**
 * Adds one picture from a source to the list: a cancelled or failed pick changes nothing,
 * a pick beyond the limit is dropped; with a limit of one it replaces the picture.
 * Answers whether the picture was added.
 */
export async function addPickedImage(
  files: PickedFiles,
  source: ImageSource,
  maxImages: number,
  pick: (source: ImageSource) => Promise<PickedImage | null> = pickImage,
): Promise<boolean> {
  let picked: PickedImage | null;
  try {
    picked = await pick(source);
  } catch {
    // Refused permission, no camera: the user just sees nothing happen.
    return false;
  }
  if (!picked) return false;
  const image = picked;
  return runInAction(() => {
    if (maxImages === 1) files.clear();
    if (files.length >= maxImages) return false;
    files.push(image);
    return true;
  });
}

/**
 * Lets a form attach pictures from the camera or the gallery, shown as large previews the
 * user can remove. Its owner gets the list through `onChanged` and reads it on submit.
 */
export const ImagesPicker = observer(function ImagesPicker({
  onChanged,
  maxImages = DEFAULT_MAX_IMAGES,
  title,
  initialImage,
  fullUrl = false,
  testID = 'images_picker',
}: ImagesPickerProps) {
  const theme = useTheme();
  const [files] = useState<PickedFiles>(() => observable.array<PickedImage>([], { deep: false }));
  const hasInitial = typeof initialImage === 'string' && initialImage !== '';
  useEffect(() => preparePicking(), []);

  const onButtonImagePressed = async (source: ImageSource) => {
    if (await addPickedImage(files, source, maxImages)) onChanged(files);
  };
  const remove = (index: number) => runInAction(() => files.splice(index, 1));

  return (
    <View testID={testID} style={styles.column}>
      <Text
        accessibilityRole="header"
        style={[styles.title, { color: theme.colors.text, fontSize: theme.fontSizes.headline }]}
      >
        {title ?? tr('upload_pictures')}
      </Text>
      <View style={styles.gap8} />
      {hasInitial && files.length === 0 ? (
        <View style={styles.initial}>
          <InternalImage
            testID={`${testID}.initial`}
            {...(fullUrl ? { fullUrl: initialImage } : { path: initialImage })}
            height={PREVIEW_HEIGHT}
          />
        </View>
      ) : (
        <View style={styles.previews}>
          {files.map((file, index) => (
            <View
              key={`${index}:${file.uri}`}
              testID={`${testID}.preview.${index}`}
              style={[styles.preview, { backgroundColor: palette.loading, borderRadius: theme.radius }]}
            >
              {/* The preview shows what the user just picked; its remove button speaks for it. */}
              <View style={styles.fill} importantForAccessibility="no-hide-descendants" aria-hidden>
                <CachedImage uri={file.uri} style={[styles.fill, { borderRadius: theme.radius }]} />
              </View>
              <Pressable
                testID={`${testID}.preview.${index}.remove`}
                accessibilityRole="button"
                accessibilityLabel={tr('delete')}
                onPress={() => remove(index)}
                hitSlop={4}
                style={[styles.remove, { backgroundColor: palette.white }]}
              >
                <AppIcon name="close" color={REMOVE_RED} />
              </Pressable>
            </View>
          ))}
        </View>
      )}
      {files.length > 0 || hasInitial ? <View style={styles.gap16} /> : null}
      <View style={styles.buttons}>
        <Pressable
          testID={`${testID}.camera`}
          accessibilityRole="button"
          accessibilityLabel={tr('take_photo')}
          onPress={() => void onButtonImagePressed('camera')}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: theme.colors.primary, borderRadius: theme.radius },
            pressed && styles.pressed,
          ]}
        >
          <AppIcon name="photo-camera" color={theme.colors.onPrimary} />
        </Pressable>
        <View style={styles.gap16w} />
        <Pressable
          testID={`${testID}.gallery`}
          accessibilityRole="button"
          onPress={() => void onButtonImagePressed('gallery')}
          style={({ pressed }) => [
            styles.button,
            styles.grow,
            { backgroundColor: theme.colors.primary, borderRadius: theme.radius },
            pressed && styles.pressed,
          ]}
        >
          <Text style={[styles.label, { color: theme.colors.onPrimary, fontSize: theme.fontSizes.body }]}>
            {tr('choose_photo')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
});

/** Red that keeps 4.5:1 on the white disc behind the close mark. */
const REMOVE_RED = '#C62828';

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  title: { fontWeight: '600' },
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap16w: { width: 16 },
  initial: { alignItems: 'stretch' },
  previews: { gap: 8 },
  preview: { height: PREVIEW_HEIGHT, width: '100%', overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  remove: { position: 'absolute', top: 8, right: 8, borderRadius: 16, padding: 4 },
  buttons: { flexDirection: 'row', alignItems: 'stretch' },
  button: { minHeight: 44, paddingHorizontal: 16, paddingVertical: 8, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  pressed: { opacity: 0.85 },
  label: { fontWeight: '600', textAlign: 'center' },
});
