import { useState, type ReactNode } from 'react';
import { ButtonView, toNav } from 'corvel';
import { AddressType } from '../model/address_type';
import type { Contacts } from '../model/contacts';
import { AddressManager } from '../page/address/address_manager';
import { SignedInFrame } from './signed_in_frame';

/** Opens the address book as the prize pages do, and shows the address a choice returned. */
function AddressBookHome(): ReactNode {
  const [answer, setAnswer] = useState('');
  const choose = async () => {
    const picked = await toNav<Contacts>(<AddressManager type={AddressType.select} />);
    setAnswer(picked ? `已选择：${picked.contact ?? ''}` : '未选择地址');
  };
  return (
    <main style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16, color: '#3D2B1F' }}>
      <h1 style={{ fontSize: 18, margin: 0 }}>地址簿检查页</h1>
      <ButtonView text="管理地址" onPressed={() => void toNav(<AddressManager type={AddressType.add} />)} />
      <ButtonView text="选择收货地址" onPressed={choose} />
      <p aria-live="polite">{answer}</p>
    </main>
  );
}

/** The delivery address book under the start-up frame, for the signed-in user of this device. */
export function AddressBookHarnessPage(): ReactNode {
  return (
    <SignedInFrame>
      <AddressBookHome />
    </SignedInFrame>
  );
}
