package com.parlova.app.plugins;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.pm.PackageManager;
import android.content.pm.Signature;
import android.os.Build;
import android.os.Bundle;
import android.util.Base64;
import androidx.core.content.ContextCompat;
import androidx.core.os.BundleCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.auth.api.phone.SmsRetriever;
import com.google.android.gms.common.api.CommonStatusCodes;
import com.google.android.gms.common.api.Status;
import java.nio.charset.StandardCharsets;
import java.security.MessageDigest;
import java.util.Arrays;

/**
 * The sign-in SMS over the platform's SMS Retriever: no SMS permission is needed, and the phone
 * hands over only a message that ends with this app's signature (the 11-character hash the
 * service writes into it). "start" listens, "stop" stops listening, and each message that
 * arrives goes to the page as "smsCode" with its full text.
 */
@CapacitorPlugin(name = "com.parlova.app/otp_autofill")
public class OtpAutofillPlugin extends Plugin {

    private static final String TAG = "OtpAutofill";
    private static final int HASH_BYTES = 9;
    private static final int HASH_LENGTH = 11;

    private BroadcastReceiver receiver;

    @PluginMethod
    public void start(PluginCall call) {
        register();
        retrieve(call);
    }

    @PluginMethod
    public void stop(PluginCall call) {
        unregister();
        call.resolve();
    }

    @PluginMethod
    public void getAppSignature(PluginCall call) {
        try {
            JSObject answer = new JSObject();
            answer.put("signature", appSignature());
            call.resolve(answer);
        } catch (Exception error) {
            call.reject("The app signature could not be read.", error);
        }
    }

    @Override
    protected void handleOnDestroy() {
        unregister();
    }

    /** One retrieval lasts until one message arrives or five minutes have passed. */
    private void retrieve(PluginCall call) {
        SmsRetriever.getClient(getContext())
            .startSmsRetriever()
            .addOnSuccessListener(ignored -> {
                if (call != null) call.resolve();
            })
            .addOnFailureListener(error -> {
                unregister();
                if (call != null) call.reject("The SMS retriever did not start.", error);
                else Logger.error(TAG, "The SMS retriever did not start again.", error);
            });
    }

    private synchronized void register() {
        if (receiver != null) return;
        receiver = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                if (!SmsRetriever.SMS_RETRIEVED_ACTION.equals(intent.getAction())) return;
                Bundle extras = intent.getExtras();
                if (extras == null) return;
                Status status = BundleCompat.getParcelable(extras, SmsRetriever.EXTRA_STATUS, Status.class);
                if (status == null || status.getStatusCode() != CommonStatusCodes.SUCCESS) return;
                JSObject event = new JSObject();
                event.put("message", extras.getString(SmsRetriever.EXTRA_SMS_MESSAGE));
                notifyListeners("smsCode", event);
                // A retrieval ends with its message; a code sent again should be caught too.
                if (isRegistered()) retrieve(null);
            }
        };
        // Play services sends the broadcast from outside the app, guarded by its own permission.
        ContextCompat.registerReceiver(
            getContext(),
            receiver,
            new IntentFilter(SmsRetriever.SMS_RETRIEVED_ACTION),
            SmsRetriever.SEND_PERMISSION,
            null,
            ContextCompat.RECEIVER_EXPORTED
        );
    }

    private synchronized boolean isRegistered() {
        return receiver != null;
    }

    private synchronized void unregister() {
        if (receiver == null) return;
        getContext().unregisterReceiver(receiver);
        receiver = null;
    }

    /**
     * The hash SMS Retriever looks for: SHA-256 of the package name, a space and the signing
     * certificate, its first 9 bytes in Base64, cut to 11 characters. Null without a certificate.
     */
    private String appSignature() throws Exception {
        String packageName = getContext().getPackageName();
        Signature[] signatures = signingCertificates(packageName);
        if (signatures == null || signatures.length == 0) return null;
        String text = packageName + " " + signatures[0].toCharsString();
        MessageDigest digest = MessageDigest.getInstance("SHA-256");
        byte[] hash = Arrays.copyOfRange(digest.digest(text.getBytes(StandardCharsets.UTF_8)), 0, HASH_BYTES);
        return Base64.encodeToString(hash, Base64.NO_PADDING | Base64.NO_WRAP).substring(0, HASH_LENGTH);
    }

    @SuppressWarnings("deprecation")
    private Signature[] signingCertificates(String packageName) throws PackageManager.NameNotFoundException {
        PackageManager packages = getContext().getPackageManager();
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            return packages.getPackageInfo(packageName, PackageManager.GET_SIGNING_CERTIFICATES).signingInfo.getApkContentsSigners();
        }
        return packages.getPackageInfo(packageName, PackageManager.GET_SIGNATURES).signatures;
    }
}
