import { type ReactNode, useState } from "react";

/** A banner's network picture, faded in once loaded; one that fails leaves the plain card. */
export function AdPicture({ url }: { url: string }): ReactNode {
  const [status, setStatus] = useState<"loading" | "loaded" | "failed">("loading");
  if (status === "failed") return null;
  return (
    <img
      className="ads-container-picture"
      data-status={status}
      src={url}
      alt=""
      decoding="async"
      onLoad={() => setStatus("loaded")}
      onError={() => setStatus("failed")}
    />
  );
}
