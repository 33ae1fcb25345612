import { useLocale } from '../locale';
import { demoViqName } from './demoAddress';
import { DemoConversationList } from './DemoConversationList';
import { DemoPhoneFrame } from './DemoPhoneFrame';

/** The phone conversation list: search, the nine sample rows, the chats tab active. */
export function DemoChatList() {
  const { t } = useLocale();
  return (
    <DemoPhoneFrame viqName={demoViqName()} activeTab="chats">
      <div className="demo-search">
        <input type="search" readOnly placeholder={t('chat.search.placeholder')} />
      </div>
      <DemoConversationList />
    </DemoPhoneFrame>
  );
}
