import { Text } from 'react-native';

import { useAppTheme } from '../../../core/theme';
import { usePageNavigator } from '../../../core/navigation/page-navigator';
import { SettingsGroup, SettingsScaffold, SettingsTile } from './settings-tiles';

export function AiSettingsPage() {
  const p = useAppTheme().palette;
  const navigator = usePageNavigator();
  return (
    <SettingsScaffold title="智能助手" testID="ai-settings-page">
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
      <Text style={{ color: p.textSecondary, fontSize: 13 }}>
        对话历史的保留与删除由服务端管理，当前尚未开放保留策略设置。
      </Text>
    </SettingsScaffold>
  );
}
