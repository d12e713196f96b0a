import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { ClickEvent } from "../../engine/widgets/Button";
import { openAgreementWindow, openDeleteAccountConfirm } from "./AgreementWindow";

/** The Settings window's row of "隐私协议", "用户协议" and "注销登录". */
export class agreementButton extends Component {
  onTouchEventCallBack(event: ClickEvent | Node | null): void {
    const node = event && "target" in event ? event.target : (event as Node | null);
    const name = node?.name ?? "";
    // reading mode: clauseStyle 1 is the privacy policy, any other value the service agreement
    if (name === "隐私协议") openAgreementWindow(this.runtime, { isConsent: true, clauseStyle: 1 });
    else if (name === "用户协议") openAgreementWindow(this.runtime, { isConsent: true, clauseStyle: 2 });
    else if (name === "注销登录") openDeleteAccountConfirm(this.runtime);
  }
}
registerComponent("agreementButton", agreementButton);
