/*
 * Shows the size of the image memory cache and lets the user clear it. The size is read from the
 * cache service on mounting and again after each clearing, and the mounted ref stops late answers
 * from updating a page that has gone.
 */
import { useEffect, useRef, useState } from 'react';

import { readProvider, useAppStore, type AsyncValue } from '../../../core/di';
import { dataValue, loadingValue } from '../../../core/di/use-page-load';
import { useMessageBar } from '../../../core/widgets/message-bar';
import { cacheServiceProvider, cacheSizeText, type CacheStats } from '../cache-service';
import { Page } from '../../../core/widgets/page';
import { SettingsGroup, settingsContentStyle, SettingsTile } from './settings-tiles';

export function StoragePage() {
  const store = useAppStore();
  const showMessage = useMessageBar();
  // The initializer function runs once, on mounting, so the page keeps the same service across
  // renders and the effect below isn't restarted by them.
  const [service] = useState(() => readProvider(store, cacheServiceProvider));
  // The shown size stays through a clearing until the fresh one is read.
  const [stats, setStats] = useState<AsyncValue<CacheStats | null>>(loadingValue);
  const [clearing, setClearing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because the cleanup leaves the ref false; if the effect runs a second time,
    // results would otherwise be ignored.
    mounted.current = true;
    void service.stats().then((s) => {
      if (!mounted.current) return;
      setStats(dataValue(s));
    });
    return () => {
      mounted.current = false;
    };
  }, [service]);
  // The order matters: the flag first takes away the tile's onPress to block a second clearing,
  // and the size is read only after the clearing has finished. If the page has been left
  // meanwhile, the message is skipped too.
  const clear = async () => {
    setClearing(true);
    await service.clear();
    const fresh = await service.stats();
    if (!mounted.current) return;
    setStats(dataValue(fresh));
    setClearing(false);
    showMessage('图片内存缓存已清理');
  };
  return (
    <Page title="存储与缓存" testID="storage-page" scroll contentStyle={settingsContentStyle}>
      <SettingsGroup>
        <SettingsTile
          icon="storage"
          title="图片内存缓存"
          subtitle={stats.hasValue ? cacheSizeText(stats.value ?? null) : '计算中…'}
          testID="storage-size"
        />
        <SettingsTile
          icon="cleaning"
          title="清理缓存"
          subtitle="清理当前图片缓存；不包含系统与播放器缓存"
          onPress={clearing ? undefined : () => void clear()}
          testID="storage-clear"
        />
      </SettingsGroup>
    </Page>
  );
}
