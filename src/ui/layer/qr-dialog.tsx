import { useEffect, useRef, useState } from 'react';
import { AppNavigator } from '../../app/navigation/app-navigator';
import type { MapLayerEntity } from '../../map/map-layer-entity';
import { paintQrSymbol, QrSymbol, type QrIcon } from '../widget/qr-symbol';
import { captureAttribute, WidgetToImageHelper } from '../widget/widget-to-image-helper';
import { QrDialogState } from './qr-dialog-state';
import { sourceImage } from './source-images';
import './qr-dialog.css';

const capture = { [captureAttribute]: '' };

/** The app icon of the symbol's centre; null when it cannot be loaded (the symbol still reads). */
function loadIcon(): Promise<QrIcon | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve({ image, width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => resolve(null);
    image.src = sourceImage('launch_icon_r_216');
  });
}

/** The symbol as wide as its place, drawn at the screen's pixel ratio. */
function SymbolCanvas({ symbol }: { symbol: QrSymbol }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    let live = true;
    void loadIcon().then((icon) => {
      const context = canvas.getContext('2d');
      if (!live || !context) return;
      const width = canvas.clientWidth;
      const ratio = window.devicePixelRatio || 1;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(width * ratio);
      context.scale(ratio, ratio);
      paintQrSymbol(context, symbol, width, icon);
    });
    return () => {
      live = false;
    };
  }, [symbol]);
  return <canvas ref={canvasRef} className="qr-dialog-symbol" data-testid="qr-symbol" {...capture} />;
}

/** A source's QR card: its name, the symbol of its share code and the line that invites a scan. */
export function QrDialog({ layer, close }: { layer: MapLayerEntity; close: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const [symbol] = useState(() => QrSymbol.of(layer.qrCode));
  // The card is set going once; the closing it is handed may be made anew at each drawing.
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  }, [close]);
  useEffect(() => {
    const state = new QrDialogState(
      () => {
        if (!box.current) return Promise.reject(new Error('二维码卡片已关闭'));
        return WidgetToImageHelper.captureImageUintList(box.current);
      },
      () => closeRef.current(),
    );
    state.start();
    return () => state.closed();
  }, []);
  return (
    <div className="qr-dialog-area" onClick={() => close()}>
      <div className="qr-dialog-card" ref={box} onClick={(event) => event.stopPropagation()}>
        <div className="qr-dialog-name" {...capture}>
          {layer.layerName ?? ''}
        </div>
        {symbol ? (
          <SymbolCanvas symbol={symbol} />
        ) : (
          <div className="qr-dialog-failed" {...capture}>
            扫码二维码失败
          </div>
        )}
        <div className="qr-dialog-invite" {...capture}>
          去下载禾朗地图，扫码加载新地图
        </div>
      </div>
    </div>
  );
}

/** Opens the QR card of the source; a tap outside closes it. */
export async function showQrDialog(layer: MapLayerEntity): Promise<void> {
  await AppNavigator.showModal<void>((close) => <QrDialog layer={layer} close={close} />);
}
