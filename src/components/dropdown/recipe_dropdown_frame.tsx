import { observer } from 'mobx-react-lite';
import React, { useLayoutEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Request } from '@/api/response_builder/request';
import { RequestView } from '@/components/requests/view_contract';
import { ErrorDisplay } from '@/components/errors/error_display';
import { SpecificError } from '@/components/errors/specific_error';
import { Shimmer, ShimmerLoading } from '@/components/shimmer/shimmer';
import { ShimmerDropdown } from '@/components/shimmer/shimmer_shapes';
import { findIfRegistered } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { useTheme } from '@/theme';
import { tr } from '@/translations/lookup';
import type { TranslationKey } from '@/translations/keys';

/** Records a choice in one of the wizard's drop-downs. */
export function recordDropdownSelect(label: string, value: string): void {
  findIfRegistered(MainController)?.matomoDropdownSelect(label, value);
}

/** The loading bar of a picker whose options are read from the server. */
export function DropdownLoading({ testID }: { testID?: string }) {
  return (
    <Shimmer testID={testID}>
      <ShimmerLoading>
        <ShimmerDropdown />
      </ShimmerLoading>
    </Shimmer>
  );
}

interface FrameProps<T> {
  request: Request<T[]>;
  errorKey: TranslationKey;
  testID: string;
  /** Stores the list that arrived in the wizard's state and applies a preset; runs once per list. */
  store: (list: T[]) => void;
  /** The picker, shown once the list is stored. */
  children: ReactNode;
}

/** Loading bar, error with retry, empty list with retry, or the picker over the stored list. */
export function RecipeDropdownFrame<T>({ request, errorKey, testID, store, children }: FrameProps<T>) {
  return (
    <RequestView<T[]>
      request={request}
      testID={testID}
      buildLoading={() => <DropdownLoading />}
      buildError={(error) => (
        <SpecificError error={error} message={tr(errorKey)} request={request} testID={`${testID}.failed`} />
      )}
      buildEmpty={() => <ErrorDisplay error="empty" onRetry={() => void request.reload()} testID={`${testID}.none`} />}
      buildContent={(list) => (
        <StoredList list={list} store={store}>
          {children}
        </StoredList>
      )}
    />
  );
}

function StoredList<T>({ list, store, children }: { list: T[]; store: (list: T[]) => void; children: ReactNode }) {
  // The wizard's state is written after the render, once for each list that arrives, and
  // before the screen is painted.
  useLayoutEffect(() => {
    store(list);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list]);
  return <>{children}</>;
}

/** One line of an option, in the medium title style. */
export function OptionText({ text, vertical = 8 }: { text: string; vertical?: number }) {
  const theme = useTheme();
  return (
    <Text
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[styles.option, { color: theme.colors.text, fontSize: theme.fontSizes.title, paddingVertical: vertical }]}
    >
      {text}
    </Text>
  );
}

/** The message under a picker that a page refused to go on without. */
export const PickerError = observer(function PickerError({ shown, testID }: { shown: boolean; testID: string }) {
  const theme = useTheme();
  if (!shown) return null;
  return (
    <View style={styles.error}>
      <Text
        testID={testID}
        accessibilityLiveRegion="polite"
        style={{ color: theme.colors.error, fontSize: theme.fontSizes.small }}
      >
        {tr('mandatory_field')}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  option: { fontWeight: '500' },
  error: { marginTop: 4, paddingHorizontal: 16 },
});
