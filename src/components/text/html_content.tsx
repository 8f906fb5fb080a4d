import React, { useMemo } from 'react';
import { View, useWindowDimensions, type GestureResponderEvent } from 'react-native';
import RenderHtml, { type MixedStyleDeclaration, type RenderersProps } from 'react-native-render-html';

import { NetworkService } from '@/api/network_service';
import { findIfRegistered } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { palette } from '@/theme';
import { openPage } from '@/utils/open_page';

/** The public web site's address, which relative links resolve against; none when unreadable. */
export function htmlBaseUrl(): string | undefined {
  const base = NetworkService.makeSimpleUrl('');
  try {
    return new URL(base).href;
  } catch {
    return undefined;
  }
}

/**
 * A tapped link: recorded, then routed by the app's link rules, which decide whether it
 * opens in the app or outside. A link that is not a valid address opens nothing.
 */
export function onHtmlLinkPress(href: string): void {
  let address: string;
  try {
    address = new URL(href).href;
  } catch {
    return;
  }
  findIfRegistered(MainController)?.matomoOpenUrl(address);
  openPage(address);
}

const BASE_STYLE: MixedStyleDeclaration = { color: palette.black, fontSize: 15, lineHeight: 22 };
const TAG_STYLES: Readonly<Record<string, MixedStyleDeclaration>> = {
  a: { color: '#1F4E5A', textDecorationLine: 'underline' },
};

/** Rich text from the back end; its links stay in the app. */
export function HtmlContent({ html, testID = 'html' }: { html: string; testID?: string }) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html, baseUrl: htmlBaseUrl() }), [html]);
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({ a: { onPress: (_event: GestureResponderEvent, href: string) => onHtmlLinkPress(href) } }),
    [],
  );
  return (
    <View testID={testID}>
      <RenderHtml
        source={source}
        contentWidth={width}
        baseStyle={BASE_STYLE}
        tagsStyles={TAG_STYLES}
        renderersProps={renderersProps}
      />
    </View>
  );
}
