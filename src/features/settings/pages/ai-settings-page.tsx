/*
 * Offers two entries to the course assistant, one pushing the question page and one pushing the
 * conversation history, then a note that keeping and deleting history is up to the server. It
 * holds no state and changes no setting; the palette is needed just to colour the note, since the
 * tiles colour themselves.
 */
import { Text } from 'react-native';

import { useAppTheme, typeScale } from '../../../core/theme';
import { usePageNavigator } from '../../../core/navigation/page-navigator';
import { Page } from '../../../core/widgets/page';
import { SettingsGroup, settingsContentStyle, SettingsTile } from './settings-tiles';

export function AiSettingsPage() {
  const p = useAppTheme().palette;
  const navigator = usePageNavigator();
  return (
    <Page title="智能助手" testID="ai-settings-page" scroll contentStyle={settingsContentStyle}>
      <SettingsGroup title="课程答疑">
        <SettingsTile
          icon="chat-bubble"
          title="学习答疑"
          subtitle="围绕当前课节提问"
          onPress={() => navigator.push('/learning/ai')}
          testID="ai-settings-tutor"
        />
        <SettingsTile
          icon="history"
          title="对话记录"
          subtitle="查看已有会话"
          onPress={() => navigator.push('/ai/history')}
          testID="ai-settings-history"
        />
      </SettingsGroup>
      <Text style={{ color: p.textSecondary, fontSize: typeScale.sm }}>
        对话历史的保留与删除由服务端管理，当前尚未开放保留策略设置。
      </Text>
    </Page>
  );
}
