// Makes the public page nicer where scripts run; everything here also works without it.
(() => {
  const accepts = { headers: { accept: 'application/json' } };

  // Counts a contact button for the owner's insights; the link opens as it would without this.
  for (const link of document.querySelectorAll('a[data-tap]')) {
    // The beacon is queued by the browser, so it still goes out when the tap leaves the page;
    // without sendBeacon the tap is simply not counted.
    link.addEventListener('click', () => navigator.sendBeacon?.(link.dataset.tap));
  }

  const likeForm = document.querySelector('.like-form');
  likeForm?.addEventListener('submit', async (event) => {
    event.preventDefault();
    const button = likeForm.querySelector('button');
    try {
      const answer = await fetch(likeForm.action, { method: 'POST', ...accepts });
      // fetch resolves on HTTP errors too, so a refusal has to be thrown to reach the fallback
      // below.
      if (!answer.ok) throw new Error(String(answer.status));
      const { likes } = await answer.json();
      button.setAttribute('aria-pressed', 'true');
      button.querySelector('[aria-hidden]').textContent = '♥';
      button.querySelector('.like-label').textContent = 'پسندیده‌اید';
      // The count is printed exactly as the server sent it; any answer without a string leaves the
      // old number standing.
      if (typeof likes === 'string') document.querySelector('.likes').textContent = likes;
    } catch {
      // submit() fires no submit event, so this handler does not run again and the browser posts
      // the form itself.
      likeForm.submit();
    }
  });

  const shareButton = document.querySelector('.share');
  const shareNotice = document.querySelector('.share-notice');
  if (shareButton && (navigator.share || navigator.clipboard)) {
    shareButton.hidden = false;
    shareButton.addEventListener('click', async () => {
      const url = shareButton.dataset.shareUrl;
      try {
        if (navigator.share) {
          await navigator.share({ title: shareButton.dataset.shareTitle, url });
        } else {
          await navigator.clipboard.writeText(url);
          shareNotice.textContent = 'نشانی صفحه کپی شد.';
        }
        // Reached only once sharing or copying has succeeded. The address comes from the like
        // form: an action of /shop/like gives /shop/share. Nothing waits for this post, and its
        // failure is swallowed.
        fetch(`${likeForm.action.replace(/\/like$/, '')}/share`, { method: 'POST', ...accepts }).catch(
          () => {},
        );
      } catch {
        // The visitor closed the share sheet.
      }
    });
  }

  const messageForm = document.querySelector('.message-form');
  const notice = messageForm?.querySelector('.form-notice');
  messageForm?.addEventListener('submit', async (event) => {
    event.preventDefault();
    const send = messageForm.querySelector('.send');
    send.disabled = true;
    try {
      const answer = await fetch(messageForm.action, {
        method: 'POST',
        headers: { accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(new FormData(messageForm)),
      });
      // The HTTP status is not checked: a refusal with a JSON body shows its own message, while a
      // body that is not JSON lands in the catch.
      const result = await answer.json();
      notice.className = `form-notice notice-${result.status ? 'success' : 'error'}`;
      notice.textContent = result.message;
      // After a refusal the fields keep their text, so the visitor can correct it and send again.
      if (result.status) messageForm.reset();
    } catch {
      notice.className = 'form-notice notice-error';
      notice.textContent = 'ارسال پیام ممکن نشد. لطفاً دوباره تلاش کنید.';
    } finally {
      send.disabled = false;
    }
  });
})();
