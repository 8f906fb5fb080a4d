/*
 * Draws a search field and, below it, what the request's snapshot calls for: a spinner, an error
 * with a retry, a placeholder or the result tabs. One ExplorerState, made when the page mounts,
 * holds the text, the request, the open tab and the picked match; the observer components read it
 * and pass the user's actions back to it. The first search supplies the tabs and their counts,
 * while each tab fetches its own list from page 1 through a paging controller. Each reply object
 * has its own key, so a new reply rebuilds the tabs and the list under them.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { lookOf, useRequestSnapshot } from '@/api/response_builder/async_snapshot';
import { SearchResultRow } from '@/components/cards/search/search_result_row';
import { AppIcon } from '@/components/elements/app_icon';
import { ErrorDisplay } from '@/components/errors/error_display';
import { DashTabIndicator, type TabRect } from '@/components/headers/dash_tab_indicator';
import { ItemsContent } from '@/components/lists/items_content';
import { HeaderAction, PageHeader } from '@/components/headers/page_header';
import type { SearchCategoryModel } from '@/models/search_model';
import { useTheme, type AppTheme } from '@/theme';
import { tr, trDynamic } from '@/translations/lookup';

import { ExplorerState, type SelectionCallback } from './explorer_state';

/**
 * Whether `onSelectionChanged` is given decides what a tap does: without it the match's page
 * opens, with it the match is marked and waits for the confirm button.
 */
export interface ExplorerPageProps {
  /** The kind the first search is narrowed to ("product" for the recipe wizard). */
  type?: string;
  /** Given: the page picks one match and hands it back. */
  onSelectionChanged?: SelectionCallback;
}

/**
 * Held weakly, so numbering a reply does not keep it in memory once nothing else uses it.
 */
const replyKeys = new WeakMap<object, number>();
let lastReplyKey = 0;
/**
 * Same object, same number: the first reply gets 1, the next 2, and asking again for the first
 * still gives 1. Redraws with an unchanged reply therefore keep the tabs mounted, with their lists
 * and scroll positions.
 */
function replyKey(reply: object): number {
  let key = replyKeys.get(reply);
  if (key === undefined) {
    key = ++lastReplyKey;
    replyKeys.set(reply, key);
  }
  return key;
}

/** The search across every kind: one tab per kind with its count, each tab a paged list. */
export const ExplorerPage = observer(function ExplorerPage({ type, onSelectionChanged }: ExplorerPageProps) {
  const theme = useTheme();
  const themed = useMemo(() => makeStyles(theme), [theme]);
  // The initializer runs once, so the state lives as long as the page and both props are read at
  // mount only; values passed later do not reach it.
  const [state] = useState(() => new ExplorerState(type ?? null, onSelectionChanged ?? null));
  const field = useRef<TextInput>(null);
  const snapshot = useRequestSnapshot(state.request);
  const look = lookOf(snapshot);

  // The effect does nothing on mount; the function it returns runs when the page goes away and
  // empties the search.
  useEffect(() => () => state.clearSearch(), [state]);
  // A counter, not a flag, so that two searches in a row are two changes and each one blurs the
  // field. It starts at 0, which leaves the autofocused field alone on mount.
  useEffect(() => {
    if (state.blurCount > 0) field.current?.blur();
  }, [state.blurCount]);

  let body: ReactNode;
  if (look.kind === 'loading') {
    body = <ActivityIndicator testID="search.loading" style={styles.centred} color={theme.colors.primary} />;
  } else if (look.kind === 'error') {
    // The request still holds the query and type of the failed search, so the retry repeats that
    // one even if the field has been edited since.
    body = <ErrorDisplay testID="search.error" error={look.error} onRetry={() => void state.request.reload()} />;
  } else if (look.kind === 'empty') {
    body = (
      <View style={styles.centred}>
        <Text testID="search.placeholder" style={themed.placeholder}>
          {tr('search_placeholder')}
        </Text>
      </View>
    );
  } else {
    // A new reply starts every tab over, even one with the same kinds.
    body = <SearchTabs key={replyKey(look.value)} state={state} kinds={look.value} />;
  }

  return (
    <View style={themed.page} testID="search">
      <PageHeader
        testID="search.header"
        title={tr('search')}
        actions={
          <HeaderAction
            testID="search.ingredients"
            icon="kitchen"
            size={30}
            label={tr('search_with_my_ingredients')}
            onTap={() => void state.selectIngredients()}
          />
        }
      />
      <View style={[styles.field, themed.field]}>
        <TextInput
          ref={field}
          testID="search.field"
          value={state.query}
          onChangeText={(text) => state.setQuery(text)}
          onPressIn={() => state.startSearch()}
          onSubmitEditing={() => state.search(state.query)}
          placeholder={tr('search_hint')}
          placeholderTextColor={theme.colors.textMuted}
          accessibilityLabel={tr('search_hint')}
          returnKeyType="search"
          autoFocus
          style={themed.input}
        />
        <Pressable
          testID="search.clear"
          accessibilityRole="button"
          accessibilityLabel={tr('delete')}
          onPress={() => {
            // Empties the text, then searches null rather than an empty string: an empty string
            // would stop at the three-character minimum and leave the old results on screen.
            state.clear();
            field.current?.blur();
          }}
          style={styles.clear}
          hitSlop={8}
        >
          <AppIcon name="close" size={20} color={theme.colors.textMuted} />
        </Pressable>
      </View>
      <View style={styles.body}>{body}</View>
      {state.selectionMode && state.selectedElement ? (
        <Pressable
          testID="search.confirm_selection"
          accessibilityRole="button"
          onPress={() => state.confirmSelection()}
          style={[styles.confirm, { backgroundColor: theme.colors.primary }]}
        >
          <Text style={themed.confirmText}>{tr('confirm_selection').toUpperCase()}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/** The tab bar and the open tab's list. */
const SearchTabs = observer(function SearchTabs({
  state,
  kinds,
}: {
  state: ExplorerState;
  kinds: SearchCategoryModel[];
}) {
  const theme = useTheme();
  const themed = useMemo(() => makeStyles(theme), [theme]);
  // Tab sizes by kind name, reported by each tab's layout. The dash under the open tab waits until
  // its size is known.
  const [rects, setRects] = useState<Record<string, TabRect>>({});
  // Keeps the index within this reply: tab index 3 with two kinds gives 1. `kinds` must not be
  // empty, or the index would be -1 and there would be no open kind to read.
  const index = Math.min(state.tabIndex, kinds.length - 1);
  const open = kinds[index];
  return (
    <View style={styles.body}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist" style={styles.tabBar}>
        {kinds.map((kind, i) => {
          // Compared with the limited index, not with `state.tabIndex`, so the highlighted tab is
          // the one whose list is shown.
          const selected = i === index;
          const rect = rects[kind.name];
          return (
            <Pressable
              key={kind.name}
              testID={`search.tab.${kind.name}`}
              accessibilityRole="tab"
              aria-selected={selected}
              onPress={() => state.setTab(i)}
              onLayout={(e) => {
                const { width, height } = e.nativeEvent.layout;
                // Several tabs can report their layout before the next render; building on `old`
                // keeps each of them, where spreading `rects` would drop all but the last. The
                // origin is 0, 0 because the dash is drawn inside the tab itself.
                setRects((old) => ({ ...old, [kind.name]: { x: 0, y: 0, width, height } }));
              }}
              style={styles.tab}
            >
              <Text style={[themed.tabLabel, selected && themed.tabSelected]}>
                {`${trDynamic(kind.name)} (${kind.count})`}
              </Text>
              {selected && rect ? (
                <DashTabIndicator tab={rect} insets={{ left: 12, top: 0, right: 0, bottom: 0 }} />
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
      {/* Keyed by the reply and the kind: a new search or another tab starts a new list. */}
      <SearchTab key={`${open.name}`} state={state} kind={open.name} />
    </View>
  );
});

const SearchTab = observer(function SearchTab({ state, kind }: { state: ExplorerState; kind: string }) {
  // Kept across renders, since a new controller would start the list over. The key given by the
  // parent unmounts this component on a tab change, so returning to a tab loads it again from page
  // 1.
  const controller = useMemo(() => state.controllerFor(kind), [state, kind]);
  return (
    <ItemsContent
      kind="searchElement"
      pagingController={controller}
      onRefresh={() => undefined}
      emptyTitle={tr('no_results')}
      testID={`search.list.${kind}`}
      renderItem={(element) => <SelectableRow state={state} element={element} />}
    />
  );
});

/**
 * Reads the pick inside its own observer, so selecting or deselecting a match redraws the rows
 * without the list having to call `renderItem` again.
 */
const SelectableRow = observer(function SelectableRow({
  state,
  element,
}: {
  state: ExplorerState;
  /**
   * Taken from `tapResult`, so the row accepts exactly what the state can handle.
   */
  element: Parameters<ExplorerState['tapResult']>[0];
}) {
  return (
    <SearchResultRow element={element} selected={state.isSelected(element)} onPress={() => state.tapResult(element)} />
  );
});

/**
 * Styles that depend on the theme. Callers memoize the result by theme, so the sheet is rebuilt on
 * a theme change and not on each keystroke.
 */
function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.colors.background },
    field: { backgroundColor: theme.colors.field, borderRadius: theme.radius * 2 },
    input: { flex: 1, color: theme.colors.text, fontSize: theme.fontSizes.body, paddingVertical: 12 },
    placeholder: { color: theme.colors.textMuted, fontSize: theme.fontSizes.body, textAlign: 'center' },
    tabLabel: { color: theme.colors.textMuted, fontSize: theme.fontSizes.body },
    tabSelected: { color: theme.colors.text, fontWeight: '700' },
    confirmText: { color: theme.colors.onPrimary, fontSize: theme.fontSizes.body, fontWeight: '700' },
  });
}

/**
 * Theme-free styles, created once at load. `tabBar` sets `flexGrow` to 0 because a ScrollView
 * grows by default and would take height from the list below it.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  field: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginBottom: 8, paddingHorizontal: 12 },
  clear: { padding: 4 },
  tabBar: { flexGrow: 0 },
  tab: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 16 },
  confirm: { paddingVertical: 16, alignItems: 'center' },
});
