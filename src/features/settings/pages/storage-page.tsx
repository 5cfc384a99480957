import { useEffect, useRef, useState } from 'react';

import { readProvider, useAppStore } from '../../../core/di';
import { useMessageBar } from '../../../core/widgets/message-bar';
import { cacheServiceProvider, cacheSizeText, type CacheStats } from '../cache-service';
import { SettingsGroup, SettingsScaffold, SettingsTile } from './settings-tiles';

export function StoragePage() {
  const store = useAppStore();
  const showMessage = useMessageBar();
  const [service] = useState(() => readProvider(store, cacheServiceProvider));
  const [stats, setStats] = useState<CacheStats | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [clearing, setClearing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    void service.stats().then((s) => {
      if (!mounted.current) return;
      setStats(s);
      setLoaded(true);
    });
    return () => {
      mounted.current = false;
    };
  }, [service]);
  const clear = async () => {
    setClearing(true);
    await service.clear();
    const fresh = await service.stats();
    if (!mounted.current) return;
    setStats(fresh);
    setLoaded(true);
    setClearing(false);
    showMessage('图片内存缓存已清理');
  };
  return (
    <SettingsScaffold title="存储与缓存" testID="storage-page">
      <SettingsGroup>
        <SettingsTile
          icon="storage"
          title="图片内存缓存"
          subtitle={loaded ? cacheSizeText(stats) : '计算中…'}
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
    </SettingsScaffold>
  );
}
