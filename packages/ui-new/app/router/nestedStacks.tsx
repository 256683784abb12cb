/*
 * Builds the three flows that the root stack shows as single routes, each a stack navigator of its
 * own. A flow's steps pile up inside it, so going back first walks through the steps and leaves
 * the flow from the last remaining one. All three also register the password route under the
 * root's name and with the same component, so a request made during a flow opens above the current
 * step and closing it returns there.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  BackupStep1StackName,
  BackupStep2StackName,
  BackupStep3StackName,
  BackupSuccessStackName,
  PasswordVerifyStackName,
  SendTransactionStep1StackName,
  SendTransactionStep2StackName,
  SendTransactionStep3StackName,
  SendTransactionStep4StackName,
  SheetBottomOption,
  WalletConnectProposalStackName,
  WalletConnectSessionsStackName,
  WalletConnectSignMessageStackName,
  WalletConnectTransactionStackName,
  type BackupParamList,
  type SendTransactionParamList,
  type WalletConnectParamList,
} from './routes';
import { rootScreens, backupScreens, sendTransactionScreens, walletConnectScreens } from './screens';

/**
 * The navigators are made once, at module level. Made inside a component, they would be new
 * component types on each render, and React would remount the flow and lose its current step.
 */
const BackupNavigator = createNativeStackNavigator<BackupParamList>();
const SendTransactionNavigator = createNativeStackNavigator<SendTransactionParamList>();
const WalletConnectNavigator = createNativeStackNavigator<WalletConnectParamList>();

/** The seed-phrase and private-key backup flow, with its own password sheet. */
export function Backup() {
  // Order matters: opened without a target, the flow starts at the screen declared first, the
  // notice. There are no shared screen options here, so a new step has to be given the sheet
  // options itself or it would appear as an ordinary page with the platform's header.
  return (
    <BackupNavigator.Navigator>
      <BackupNavigator.Screen
        name={BackupStep1StackName}
        component={backupScreens.BackupStep1Notice}
        options={SheetBottomOption}
      />
      <BackupNavigator.Screen
        name={BackupStep2StackName}
        component={backupScreens.BackupStep2ViewSecret}
        options={SheetBottomOption}
      />
      <BackupNavigator.Screen
        name={BackupStep3StackName}
        component={backupScreens.BackupStep3RandomCheck}
        options={SheetBottomOption}
      />
      <BackupNavigator.Screen
        name={BackupSuccessStackName}
        component={backupScreens.BackupSuccess}
        options={SheetBottomOption}
      />
      <BackupNavigator.Screen
        name={PasswordVerifyStackName}
        component={rootScreens.PasswordVerify}
        options={SheetBottomOption}
      />
    </BackupNavigator.Navigator>
  );
}

/** The send flow: receiver, asset, amount, confirmation, with its own password sheet. */
export function SendTransaction() {
  // Callers may name a step and its params to enter in the middle; that step is then the sole
  // route, and going back from it closes the flow. Moving from step to step inside an open flow
  // keeps the earlier ones underneath.
  return (
    <SendTransactionNavigator.Navigator>
      <SendTransactionNavigator.Screen
        name={SendTransactionStep1StackName}
        component={sendTransactionScreens.SendTransactionStep1Receiver}
        options={SheetBottomOption}
      />
      <SendTransactionNavigator.Screen
        name={SendTransactionStep2StackName}
        component={sendTransactionScreens.SendTransactionStep2Asset}
        options={SheetBottomOption}
      />
      <SendTransactionNavigator.Screen
        name={SendTransactionStep3StackName}
        component={sendTransactionScreens.SendTransactionStep3Amount}
        options={SheetBottomOption}
      />
      <SendTransactionNavigator.Screen
        name={SendTransactionStep4StackName}
        component={sendTransactionScreens.SendTransactionStep4Confirm}
        options={SheetBottomOption}
      />
      <SendTransactionNavigator.Screen
        name={PasswordVerifyStackName}
        component={rootScreens.PasswordVerify}
        options={SheetBottomOption}
      />
    </SendTransactionNavigator.Navigator>
  );
}

/** The dApp flow: proposal, sessions, sign and transaction sheets, with its own password sheet. */
export function WalletConnectStack() {
  // These sheets are separate entry points more than steps: a caller names the one it needs, such
  // as the sessions list. Without a name the proposal opens, being declared first.
  return (
    <WalletConnectNavigator.Navigator>
      <WalletConnectNavigator.Screen
        name={WalletConnectProposalStackName}
        component={walletConnectScreens.WalletConnectProposal}
        options={SheetBottomOption}
      />
      <WalletConnectNavigator.Screen
        name={WalletConnectSessionsStackName}
        component={walletConnectScreens.WalletConnectSessions}
        options={SheetBottomOption}
      />
      <WalletConnectNavigator.Screen
        name={WalletConnectSignMessageStackName}
        component={walletConnectScreens.WalletConnectSignMessage}
        options={SheetBottomOption}
      />
      <WalletConnectNavigator.Screen
        name={WalletConnectTransactionStackName}
        component={walletConnectScreens.WalletConnectTransaction}
        options={SheetBottomOption}
      />
      <WalletConnectNavigator.Screen
        name={PasswordVerifyStackName}
        component={rootScreens.PasswordVerify}
        options={SheetBottomOption}
      />
    </WalletConnectNavigator.Navigator>
  );
}
