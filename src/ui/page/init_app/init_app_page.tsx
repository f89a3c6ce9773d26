import { IonButton, IonContent, IonPage, useIonAlert } from '@ionic/react';
import { useCallback, useLayoutEffect, useState } from 'react';
import { DATABASE_NAME, DbFactory } from '../../../dao/db_factory.ts';
import { appNavigator } from '../../../platform/navigator/navigator.ts';
import { platform } from '../../../platform/platform_services.ts';
import { toastOverlay } from '../../../platform/toast_overlay/toast_overlay.ts';
import { InitDbService } from '../../../service/init_db_service.ts';
import { PrivacyPolicyDialogPage } from '../privacy_policy/privacy_policy_dialog_page.tsx';
import { describeInitFailure, type InitFailure } from './init_failure.ts';
import './init_app_page.css';

export const INIT_TEXT = '系统正在初始化中,首次初始化可能会耗费较长时间,请耐心等待,精彩马上到来...';
export const MEMORY_ONLY_TEXT = '当前浏览器无法使用本机存储（例如无痕模式），本次练习的数据不会被保存';

/** The first screen: opens the database, then hands over to the consent gate. */
export function InitAppPage() {
  const [failure, setFailure] = useState<InitFailure | undefined>();
  const [confirmRebuild] = useIonAlert();

  const start = useCallback(() => {
    setFailure(undefined);
    InitDbService.init().then(
      () => {
        if (DbFactory.database?.persistent === false) toastOverlay.showInfo(MEMORY_ONLY_TEXT);
        void appNavigator.pushAndRemoveAll(<PrivacyPolicyDialogPage />);
      },
      (error: unknown) => {
        console.error('Opening the database failed', error);
        setFailure(describeInitFailure(error));
      },
    );
  }, []);

  // Started before the first frame; the screen is drawn at once and stays while the database opens.
  useLayoutEffect(start, [start]);

  const rebuild = () =>
    void confirmRebuild({
      header: '重建数据库',
      message: '将删除已损坏的本地数据库并重新创建，题库会重新载入。是否继续？',
      backdropDismiss: false,
      buttons: [
        { text: '取消', role: 'cancel' },
        {
          text: '重建',
          handler: () => {
            const services = platform();
            void services
              .databasesDirectory()
              .then((directory) => services.sqlite.deleteFile(services.joinPath(directory, DATABASE_NAME)))
              .then(start, (error: unknown) => setFailure(describeInitFailure(error)));
          },
        },
      ],
    });

  return (
    <IonPage data-page="InitAppPage">
      <IonContent className="init-app-content">
        <div className="init-app-column">
          <img className="init-app-animation" src="assets/image/loading/loading_animation.gif" alt="" width={200} height={120} />
          {failure ? (
            <div className="init-app-failure" role="alert">
              <p className="init-app-text">{failure.message}</p>
              <div className="init-app-actions">
                <IonButton onClick={start}>重试</IonButton>
                {failure.canRebuild && (
                  <IonButton color="danger" fill="outline" onClick={rebuild}>
                    重建数据库
                  </IonButton>
                )}
              </div>
            </div>
          ) : (
            <p className="init-app-text">{INIT_TEXT}</p>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
