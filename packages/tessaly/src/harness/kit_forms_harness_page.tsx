/*
 * Puts corvel's form controls, menus and bottom layer on one page and shows what they report.
 * Three input fields feed separate state values that are echoed in one line, while taps, tabs and
 * overlay answers share a log line. Two boolean states are each bound to a control in two cards,
 * so changing one moves its counterpart. Menus and the layer are awaited and their answers logged
 * afterwards; the edit page reports through a callback instead.
 */
import { useState, type ReactNode } from 'react';
import {
  ActionItem,
  CloseMenuPosition,
  InputAllowType,
  InputEditView,
  InputLabelType,
  InputView,
  InputViewController,
  MenuPopup,
  RadioView,
  SettingItemView,
  SwitchBar,
  SwitchBarStyle,
  SwitchView,
  back,
  showBottomLayer,
  showBottomMenu,
  toNav,
} from 'corvel';
import { prepareHarnessContext } from './harness_config';
import styles from './kit_forms_harness_page.module.css';

/** What the start-up frame would have set. */
function prepare(): void {
  prepareHarnessContext();
}

const brown = 0xff3d2b1f;

/** The form controls of the kit on one page, with what they report. */
export function KitFormsHarnessPage(): ReactNode {
  // Called in the render body before the controls are created, and so repeated on every state
  // change of the page.
  prepare();
  const [log, setLog] = useState('');
  const [phone, setPhone] = useState('');
  const [money, setMoney] = useState('');
  // Unlike phone and money, which are just reported, this value is also passed back to its field,
  // so the 验证码 input shows what the state holds.
  const [code, setCode] = useState('');
  // Shared by the 我已阅读并同意 radio and the 设为默认 row; setting either one updates both.
  const [agree, setAgree] = useState(false);
  // Shared by the first SwitchView and the 消息通知 row, and starts switched on.
  const [notify, setNotify] = useState(true);
  // The initializer function runs once, so the nickname field and the 插入表情 button keep the same
  // controller across renders. Constructing it directly in the body would hand the field a new one
  // each time.
  const [controller] = useState(() => new InputViewController());

  // The chosen item's onTap writes the log as well, so the answer is appended and not written over
  // it, as in 选择了：拍照｜菜单结果：…
  const openMenu = async () => {
    const answer = await showBottomMenu([
      new ActionItem({ label: '拍照', color: brown, onTap: () => setLog('选择了：拍照') }),
      new ActionItem({ label: '从相册选择', color: brown, onTap: () => setLog('选择了：从相册选择') }),
    ]);
    // The updater form is needed because this closure still holds the log of the render that
    // opened the menu; building on that value would lose the text set by the item's onTap.
    setLog((old) => `${old}｜菜单结果：${String(answer)}`);
  };
  // The single item has an empty onTap, so there is no earlier report to preserve and the answer
  // simply replaces the log.
  const openTitledMenu = async () => {
    const answer = await showBottomMenu([new ActionItem({ label: '举报', color: brown, onTap: () => {} })], {
      title: '更多操作',
      closeMenuPosition: CloseMenuPosition.topRight,
    });
    setLog(`菜单结果：${String(answer)}`);
  };
  // The string comes from NicknameSheet, which hands it over when it calls back. A missing result
  // is logged as 无, while an empty nickname stays an empty string.
  const openLayer = async () => {
    const answer = await showBottomLayer<string>(<NicknameSheet />, '修改昵称');
    setLog(`弹层结果：${answer ?? '无'}`);
  };
  // The navigation promise is dropped with void because the edited text arrives through onConfirm.
  const openEdit = () => {
    void toNav(<InputEditView title="简介" onConfirm={(text) => setLog(`确认内容：${text}`)} />);
  };

  // These entries report just through their own onTap, giving for example 菜单：编辑; unlike the bottom
  // menus, no answer is awaited.
  const popupActions = [
    new ActionItem({ label: '编辑', color: brown, onTap: () => setLog('菜单：编辑') }),
    new ActionItem({ label: '删除', color: 0xffc23a30, onTap: () => setLog('菜单：删除') }),
  ];

  return (
    <main className={styles.page}>
      <header className={styles.top}>
        <h1 className={styles.h1}>表单控件</h1>
        <MenuPopup actions={popupActions} menuWidth={130}>
          <span className={styles.more} aria-label="更多">
            ⋯
          </span>
        </MenuPopup>
      </header>
      <p className={styles.log} aria-live="polite" data-testid="log">
        {log}
      </p>

      <section className={styles.card}>
        <InputView label="手机号" allowType={InputAllowType.phone} maxLength={11} hintText="请输入手机号" onChanged={setPhone} />
        <InputView label="金额" allowType={InputAllowType.money} hintText="0.00" onChanged={setMoney} showBorder />
        <InputView label="验证码" allowType={InputAllowType.onlyInt} value={code} hintText="请输入验证码" onChanged={setCode} />
        <InputView label="昵称" allowType={InputAllowType.nickName} maxLength={8} isRequired hintText="请输入昵称" controller={controller} onChanged={() => {}} />
        <InputView label="密码" labelType={InputLabelType.inside} allowType={InputAllowType.password} hintText="请输入密码" onChanged={() => {}} />
        <InputView
          label="留言"
          labelType={InputLabelType.top}
          maxLines={5}
          minLines={3}
          maxLength={500}
          tips="请描述你遇到的问题"
          hintText="点击进行输入"
          showBorder
          onChanged={() => {}}
        />
        <p className={styles.values} data-testid="values">
          手机号={phone}；金额={money}；验证码={code}
        </p>
        <div className={styles.row}>
          <button type="button" className={styles.button} onClick={() => controller.insertText('😀')}>
            插入表情
          </button>
          <button type="button" className={styles.button} onClick={openEdit}>
            打开编辑页
          </button>
        </div>
      </section>

      <div className={styles.bleed}>
        <SwitchBar items={[{ title: '推荐' }, { title: '关注' }, { title: '附近' }]} onChanged={(i) => setLog(`标签：${i}`)} />
      </div>
      <section className={styles.card}>
        <SwitchBar
          style={SwitchBarStyle.button}
          items={['全部', '待服务', '服务中', '已完成', '已取消', '退款中', '已评价'].map((title) => ({ title }))}
          itemPadding={{ top: 6, bottom: 6, left: 14, right: 14 }}
          onChanged={(i) => setLog(`订单标签：${i}`)}
        />
        <div className={styles.row}>
          <SwitchView value={notify} onChanged={setNotify} />
          <SwitchView value={false} disabled />
          <RadioView value={agree} size={22} label="我已阅读并同意" onChanged={setAgree} />
          <RadioView value ringStyle isRadio size={22} onChanged={() => {}} />
          <RadioView value={false} disabled size={22} onChanged={() => {}} />
        </div>
      </section>

      <section className={styles.card}>
        <SettingItemView title="账号与安全" value="已绑定" onTap={() => setLog('行：账号与安全')} bottomBorder />
        <SettingItemView title="消息通知" isSwitch switchValue={notify} onSwitchChanged={setNotify} bottomBorder />
        <SettingItemView title="设为默认" isRadio radioValue={agree} onRadioChanged={setAgree} bottomBorder />
        <SettingItemView title="真实姓名" isRequired showDot value="未填写" onTap={() => {}} bottomBorder />
        <SettingItemView title="注销账号" disabled value="不可用" />
      </section>

      <section className={styles.card}>
        <div className={styles.row}>
          <button type="button" className={styles.button} onClick={() => void openMenu()}>
            底部菜单
          </button>
          <button type="button" className={styles.button} onClick={() => void openTitledMenu()}>
            带标题菜单
          </button>
          <button type="button" className={styles.button} onClick={() => void openLayer()}>
            底部弹层
          </button>
        </div>
      </section>
    </main>
  );
}

/**
 * Keeps the draft in its own state, so the page learns of it only when 保存 calls back with it as
 * the result. Saving without typing returns the initial empty string.
 */
function NicknameSheet(): ReactNode {
  const [name, setName] = useState('');
  return (
    <div style={{ padding: '10px 20px 0' }}>
      <InputView allowType={InputAllowType.nickName} maxLength={8} hintText="请输入昵称" autofocus showBorder onChanged={setName} />
      <button type="button" style={{ marginTop: 10, width: '100%', height: 40 }} onClick={() => back({ result: name })}>
        保存
      </button>
    </div>
  );
}
