import React from 'react';
import { Text } from 'react-native';

import { VeloraSheet } from '@/components/sheets/velora_sheet';
import { presentSheet } from '@/components/sheets/velora_sheet_host';
import type { ForumController } from '@/controllers/commu/forum_controller';
import { loadingController } from '@/controllers/loading_controller';
import { tr } from '@/translations/lookup';
import { useTheme } from '@/theme';

function AcceptAnswerSheet({ onConfirm }: { onConfirm: () => Promise<void> }) {
  const theme = useTheme();
  return (
    <VeloraSheet testID="accept_answer" title={tr('validation')} onConfirm={onConfirm}>
      <Text style={{ color: theme.colors.text, fontSize: theme.fontSizes.body }}>
        {tr('select_msg_as_best_answer')}
      </Text>
    </VeloraSheet>
  );
}

/**
 * Asks before marking (or unmarking) a reply as the best answer; the back end decides which.
 * A failure leaves the post as it was, with no message.
 */
export function openAcceptAnswer(forum: ForumController, replyId: number): void {
  presentSheet(
    <AcceptAnswerSheet
      onConfirm={async () => {
        const loading = loadingController();
        loading.show();
        try {
          await forum.acceptAnswer(replyId);
        } finally {
          loading.hide();
        }
      }}
    />,
  );
}
