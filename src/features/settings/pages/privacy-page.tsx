/*
 * Gathers the entries that deal with the user's records: learning history, assistant conversations
 * and the privacy policy. Each tile only pushes a route, so no record is loaded or deleted on this
 * page. The conversation tile opens the same /ai/history route as the assistant settings page.
 */
import { usePageNavigator } from '../../../core/navigation/page-navigator';
import { Page } from '../../../core/widgets/page';
import { SettingsGroup, settingsContentStyle, SettingsTile } from './settings-tiles';

export function PrivacyPage() {
  const navigator = usePageNavigator();
  return (
    <Page title="隐私与数据" testID="privacy-page" scroll contentStyle={settingsContentStyle}>
      <SettingsGroup title="数据与记录">
        <SettingsTile
          icon="history"
          title="管理学习历史"
          subtitle="查看或删除学习时间线记录"
          onPress={() => navigator.push('/history')}
          testID="privacy-history"
        />
        <SettingsTile
          icon="chat-bubble"
          title="查看答疑记录"
          subtitle="历史保留策略由服务端管理"
          onPress={() => navigator.push('/ai/history')}
          testID="privacy-ai-history"
        />
        <SettingsTile
          icon="document"
          title="隐私政策"
          onPress={() => navigator.push('/legal/privacy')}
          testID="privacy-policy"
        />
      </SettingsGroup>
    </Page>
  );
}
